import * as Clipboard from 'expo-clipboard';

/**
 * Puts `text` on the clipboard; true only when it got there. A browser may refuse the write (the
 * kit then answers false), and the device kit can fail.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
