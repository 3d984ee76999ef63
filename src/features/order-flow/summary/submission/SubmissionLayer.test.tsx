import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SubmissionLayer } from './SubmissionLayer';
import { baseOrder, paymentStandIn, renderWithOrder } from '@/features/order-flow/payment/paymentTestKit';

const api = paymentStandIn();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());

describe('submission on the review step', () => {
  it('a failed check opens the issue sheet, whose rows lead to their step or to the e-mail section', async () => {
    const navigation = { navigate: jest.fn() };
    const startRef: { current: (() => void) | null } = { current: null };
    const onShowSummarySection = jest.fn();
    const busy: boolean[] = [];
    await renderWithOrder(
      <SubmissionLayer navigation={navigation} startRef={startRef} onBusyChange={(b) => busy.push(b)} onShowSummarySection={onShowSummarySection} />,
      baseOrder({ items: [], OrderInfo: { DeliveryType: 'Pickup' }, emails: ['not-an-address'] }),
    );
    await waitFor(() => expect(startRef.current).not.toBeNull());
    await act(async () => startRef.current?.());
    await waitFor(() => expect(screen.getByText('Fix 3 issues before submitting')).toBeTruthy());
    expect(busy[busy.length - 1]).toBe(false);

    await fireEvent.press(screen.getByText('Review Now'));
    expect(navigation.navigate).toHaveBeenCalledWith('Items', { noData: true });
    expect(screen.queryByText('Almost there')).toBeNull();

    await act(async () => startRef.current?.());
    await waitFor(() => expect(screen.getByText('Almost there')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: /^Invalid email address,/ }));
    expect(onShowSummarySection).toHaveBeenCalledTimes(1);
    expect(api.requests('/Order/InsertOrUpdateOrderZL')).toHaveLength(0);
  });
});
