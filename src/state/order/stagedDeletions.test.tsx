import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, engineHarness, settle, testLine, testOrder } from './orderTestKit';

jest.mock('../../api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('../../api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);

function leaveForeground() {
  const emit = (AppState.addEventListener as jest.Mock).mock.calls.map((c) => c[1] as (state: string) => void);
  for (const listener of emit) listener('background');
}

describe('undoable deletions when the app leaves the foreground', () => {
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener');
  });
  afterEach(() => jest.restoreAllMocks());

  it('commits the queued lines and closes their "Undo", which could restore nothing any more', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    expect(h.snackbars().at(-1)).toMatchObject({ message: 'Item removed', actionLabel: 'Undo' });
    await act(async () => leaveForeground());
    await settle();

    expect(h.callsOf('deleteItem')).toHaveLength(1);
    expect(h.snackbars().at(-1)).toEqual({ visible: false });
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['B']);
  });

  it('leaves a snackbar alone when nothing was waiting for its window', async () => {
    await h.open(testOrder());
    await act(async () => leaveForeground());
    await settle();
    expect(h.snackbars()).toEqual([]);
  });

  it('a deletion of an ended session never fires on the next screen', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2), itemKey: 'B-2', orderNumber: 5001 }));
    await act(async () => current().api.endOrderSession());
    await advance(5000);
    expect(h.callsOf('deleteItem')).toEqual([]);
    expect(h.messages()).not.toContain('Item could not be removed.');
    expect(current().api.pendingCartDeletionKeys.size).toBe(0);
  });
});
