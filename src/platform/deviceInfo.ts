import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version name of the running build. The device reports its own; the browser build has
 * none, so it falls back to the version the app was configured with.
 */
export function getInstalledVersion(): string {
  const native = Application.nativeApplicationVersion;
  if (typeof native === 'string' && native.trim() !== '') return native;
  const configured = Constants.expoConfig?.version;
  return typeof configured === 'string' ? configured : '';
}
