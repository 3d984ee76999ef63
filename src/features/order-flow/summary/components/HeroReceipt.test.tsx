/*
 * Checks that pressing the order number on the receipt card copies it and reports the result
 * through one callback while the other stays silent. Three clipboard results run through the same
 * render, press and assert sequence: a write that resolves true, one that resolves false and one
 * that rejects.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { HeroReceipt } from './HeroReceipt';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('HeroReceipt: copying the order number', () => {
  it.each([
    ['the write works', async () => true, 'success'],
    ['the browser refuses it', async () => false, 'failure'],
    ['the clipboard fails', async () => Promise.reject(new Error('denied')), 'failure'],
  ])('when %s it reports %s', async (_case, write, outcome) => {
    // The override lasts for one call, so each case may trigger one write; after that the mock
    // resolves true again.
    (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(write);
    const onCopySuccess = jest.fn();
    const onCopyFailure = jest.fn();
    await render(
      <HeroReceipt
        customerName="Blue Harbor"
        accountNumber="C-100"
        itemCount={1}
        subtotal={10}
        savings={0}
        freight={0}
        orderTotal="10.00"
        orderNumber={1042}
        refreshing={false}
        isEstimate={false}
        onCopySuccess={onCopySuccess}
        onCopyFailure={onCopyFailure}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Order number 1042' }));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('1042');
    const [called, silent] = outcome === 'success' ? [onCopySuccess, onCopyFailure] : [onCopyFailure, onCopySuccess];
    // The press handler awaits the write, so the callback can arrive late. Checking the silent one
    // before this wait would prove nothing.
    await waitFor(() => expect(called).toHaveBeenCalledTimes(1));
    expect(silent).not.toHaveBeenCalled();
  });
});
