import { Linking } from 'react-native';

/**
 * Opens a link in whatever app handles it. Resolves false instead of throwing when nothing on
 * the device can take it, so callers can tell the user.
 *
 * The platform's own refusal is the answer: asking first (`canOpenURL`) reports "no" on Android 11
 * and later for every scheme the app has not declared in its manifest, even with a mail app
 * installed.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
