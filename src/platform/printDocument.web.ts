// The browser's print dialog, for a document on this build's own origin: a hidden frame loads it
// and prints itself, so the page around it is not printed.
import { resolvePrintLocation, type PrintResult } from './printLocation';

export { resolvePrintLocation, type PrintResult };

const LOAD_TIMEOUT_MS = 20000;

export function printDocument({ filePath }: { filePath: unknown }): Promise<PrintResult> {
  const location = resolvePrintLocation(filePath);
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Print document';
    Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', right: '0', bottom: '0' });
    const cleanUp = () => setTimeout(() => frame.remove(), 1000);
    const timer = setTimeout(() => {
      cleanUp();
      reject(new Error('The print document could not be loaded.'));
    }, LOAD_TIMEOUT_MS);
    frame.onload = () => {
      clearTimeout(timer);
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve({ printed: true });
      } catch (error) {
        reject(error instanceof Error ? error : new Error('The print document could not be printed.'));
      } finally {
        cleanUp();
      }
    };
    frame.src = location;
    document.body.appendChild(frame);
  });
}
