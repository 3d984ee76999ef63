import { Linking } from 'react-native';

/**
 * Opens a link in whatever app handles it. Resolves false instead of throwing when nothing on
 * the device can take it, so callers can tell the user.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    const supported = await Linking.canOpenURL(url);
    if (!supported) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
