import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The navigator of the screen that holds the caller, or undefined outside any navigator. */
export function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  try {
    return useNavigation<NavigationProp<ParamListBase>>();
  } catch {
    // Outside a navigator (a gallery, a test) the widget simply cannot navigate.
    return undefined;
  }
}
