// What the home screen writes: every showing starts with a clean order and form, and a switch of
// company sends what is still queued under the old one before the new one is stored.
import { useCallback, useRef } from 'react';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { onSessionEnding } from '@/api/client';
import { resetErrors, setAppLoading, setMarket, setUser } from '@/state/actions';
import { useAppDispatch, useErrorDispatch, useMarketDispatch, useUser, useUserDispatch } from '@/state/containers';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { resetOrderContext } from '@/state/order/orderActions';
import type { SessionUser } from '@/records/sessionUser';

export const SWITCH_COMPANY_FAILED = 'Failed to switch company';

export type CompanySwitchOutcome = {
  /** The company asked for is the one already chosen. */
  onUnchanged: () => void;
  onSwitched: () => void;
  onFailed: (message: string) => void;
};

export function useHomeOrder({ onUnchanged, onSwitched, onFailed }: CompanySwitchOutcome) {
  const user = useUser();
  const { dispatch: orderDispatch, waitForPendingOrderWrites, flushPendingQuantityUpdates, flushPendingCartItemDeletions } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const errorDispatch = useErrorDispatch();
  const marketDispatch = useMarketDispatch();
  const userDispatch = useUserDispatch();
  const latest = useRef({ user, onUnchanged, onSwitched, onFailed });
  latest.current = { user, onUnchanged, onSwitched, onFailed };

  // What every showing of the screen does first.
  const resetForShowing = useCallback(() => {
    orderDispatch(resetOrderContext());
    appDispatch(setAppLoading(false));
    errorDispatch(resetErrors());
  }, [orderDispatch, appDispatch, errorDispatch]);

  const switchCompany = useCallback(
    async (id: string) => {
      const who = latest.current.user;
      if (!who) return;
      if (String(id) === String(who.selectedCompanyId ?? '')) {
        latest.current.onUnchanged();
        return;
      }
      const next: SessionUser = { ...who, selectedCompanyId: id };
      let ended = false;
      const stopEnding = onSessionEnding(() => {
        ended = true;
      });
      try {
        // A write still queued, or a quantity or removal still in its pause, would leave with the
        // new company's header: send them all under the old one first.
        await flushPendingQuantityUpdates();
        await flushPendingCartItemDeletions();
        await waitForPendingOrderWrites();
        // One of them may have ended the session (a 401): storing the user now would bring the
        // ended session's token back, and sign the next requests with it.
        const stored = await appStorage.getItem(USER_KEY);
        if (ended || !stored || (JSON.parse(stored) as Partial<SessionUser> | null)?.token !== who.token) return;
        await appStorage.setItem(USER_KEY, JSON.stringify(next));
      } catch {
        latest.current.onFailed(SWITCH_COMPANY_FAILED);
        return;
      } finally {
        stopEnding();
      }
      marketDispatch(setMarket(undefined));
      userDispatch(setUser(next));
      latest.current.onSwitched();
    },
    [flushPendingQuantityUpdates, flushPendingCartItemDeletions, waitForPendingOrderWrites, marketDispatch, userDispatch],
  );

  return { resetForShowing, switchCompany };
}
