/*
 * Checks two behaviours of the share sheet through its rendered screen: the space kept free around
 * a focused field, and the moment an invalid address is reported. The API is a fake server, and
 * afterTap is replaced so that a test decides when a tap ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { API_MOBILE_BASE_URL } from '@/config/environment';
import { layout, spacing } from '@/ui/theme';
import { anOrder, createFakeApi, renderWithOrder, serveFakeApi, settle } from '@/features/order-flow/delivery/deliveryTestKit';
import { INVALID_EMAIL_MESSAGE } from './shareHelpers';
import { OrderPrintEmailModal } from './OrderPrintEmailModal';

// A tap under way holds what a blur reveals, as the browser twin does; otherwise it runs at once.
const mockTap = { underWay: false, held: [] as (() => void)[] };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock", so mockTap must keep that prefix.
jest.mock('@/platform/afterTap', () => ({
  afterTap: (run: () => void) => (mockTap.underWay ? mockTap.held.push(run) : run()),
}));

const api = createFakeApi();

serveFakeApi(api);
beforeEach(() => {
  // Registered before each test, so the signed-in user's address has an answer whenever the sheet
  // asks for it.
  api.server.use(http.get(`${API_MOBILE_BASE_URL}/api/User/GetCurrentUser`, () => HttpResponse.json({ Email: 'rep@tessaro.example.com' })));
});

async function openSheet() {
  await renderWithOrder(<OrderPrintEmailModal visible onClose={jest.fn()} onOpen={jest.fn()} prepareOrderForShare={async () => undefined} />, anOrder(), { api });
  await settle();
}

describe('Share Order sheet', () => {
  it('keeps a focused field clear of the footer drawn over its body, and of the keyboard', async () => {
    await openSheet();
    await fireEvent(screen.getByRole('button', { name: 'Send order email' }), 'layout', { nativeEvent: { layout: { height: 84.4 } } });
    // The measured 84.4 is rounded to 84 before the other two distances are added.
    expect(screen.getByTestId('share-order-body').props.bottomOffset).toBe(84 + layout.touchTarget + spacing.space16);
  });

  it('shows an entry\'s error only once the tap that left the field has ended', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Add email recipient' }));
    await fireEvent.changeText(screen.getByLabelText('Additional recipient 1'), 'dana@');
    mockTap.underWay = true;
    await fireEvent(screen.getByLabelText('Additional recipient 1'), 'blur');
    expect(screen.queryByText(INVALID_EMAIL_MESSAGE)).toBeNull();
    mockTap.underWay = false;
    // splice(0) empties the queue while running it, so nothing held leaks into a later test.
    await act(async () => mockTap.held.splice(0).forEach((run) => run()));
    expect(screen.getByText(INVALID_EMAIL_MESSAGE)).toBeTruthy();
  });
});
