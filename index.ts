import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
// After expo (it installs the chunk loader), before any screen asks for a chunk.
import './src/platform/sharedChunk';
import Root from './src/app/Root';
import { appRecord } from './src/app/appRecord';

// Expo's native shell starts the component registered as "main"; the app's own name is registered too.
registerRootComponent(Root);
AppRegistry.registerComponent(appRecord.name, () => Root);
