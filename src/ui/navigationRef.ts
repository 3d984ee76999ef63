import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The app's one navigator, for the code that runs outside a screen (a session's end, a submission's exit). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
