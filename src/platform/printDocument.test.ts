/*
 * Tests how a print location is turned into a web address or refused, and which form of document
 * reaches the print service. `expo-print` is mocked, so the calls it receives are the evidence.
 */
import * as Print from 'expo-print';
import { printDocument, resolvePrintLocation } from './printDocument';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

describe('printDocument', () => {
  // A server path gains a host, whichever it is; a full address keeps its own but loses the
  // surrounding quotes.
  it.each([
    ['/static/docs/1042.pdf', /^http:\/\/.+\/static\/docs\/1042\.pdf$/],
    ['"https://files.tessaro.invalid/o/1042.pdf"', /^https:\/\/files\.tessaro\.invalid\/o\/1042\.pdf$/],
  ])('reads %s as a web address', (location, expected) => {
    expect(resolvePrintLocation(location)).toMatch(expected);
  });

  it.each(['', '   ', 'javascript:alert(1)', 'file:///etc/passwd', 42])('refuses %p', (location) => {
    expect(() => resolvePrintLocation(location)).toThrow();
  });

  it('hands a PDF to the print service by address and prints a fetched HTML document as HTML', async () => {
    await printDocument({ filePath: 'https://files.tessaro.invalid/o/1042.pdf' });
    expect(Print.printAsync).toHaveBeenLastCalledWith({ uri: 'https://files.tessaro.invalid/o/1042.pdf' });
    // Only the `.html` address is fetched, so the stub comes after the PDF call. `ok: true`
    // matters, as a failed response throws before printing.
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({ ok: true, text: async () => '<p>Order 1042</p>' } as Response);
    await printDocument({ filePath: 'https://files.tessaro.invalid/o/1042.html' });
    expect(Print.printAsync).toHaveBeenLastCalledWith({ html: '<p>Order 1042</p>' });
    fetchSpy.mockRestore();
  });
});
