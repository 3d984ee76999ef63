// The device's print service, given a document the server names by location.
import * as Print from 'expo-print';
import { resolvePrintLocation, type PrintResult } from './printLocation';

export { resolvePrintLocation, type PrintResult };

const isHtml = (location: string) => /\.html?(\?|#|$)/i.test(new URL(location).pathname + new URL(location).search);

/**
 * Prints the named document. A PDF goes to the print service by address; an HTML document is
 * fetched first and printed as HTML. Resolves once the print dialog is up (it reports no cancel).
 */
export async function printDocument({ filePath }: { filePath: unknown }): Promise<PrintResult> {
  const location = resolvePrintLocation(filePath);
  if (isHtml(location)) {
    const response = await fetch(location);
    if (!response.ok) throw new Error('The print document could not be loaded.');
    await Print.printAsync({ html: await response.text() });
  } else {
    await Print.printAsync({ uri: location });
  }
  return { printed: true };
}
