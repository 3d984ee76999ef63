import {
  resetErrors,
  resetUser,
  setMarket,
  type ErrorAction,
  type MarketAction,
  type UserAction,
} from './actions';
import { resetOrderContext } from './order/orderActions';

type Dispatch = (action: { type: string; payload?: unknown }) => void;

export type SignOutOrderOperations = {
  dispatch: Dispatch;
  flushPendingQuantityUpdates: () => Promise<unknown>;
  flushPendingCartItemDeletions: () => Promise<unknown>;
  waitForPendingOrderWrites: () => Promise<unknown>;
  /** Drops what is still queued or staged, so nothing of this session leaves after its token. */
  endOrderSession?: () => void;
};

export type SignOutDependencies = {
  order: SignOutOrderOperations;
  errorDispatch: (action: ErrorAction) => void;
  userDispatch: (action: UserAction) => void;
  marketDispatch: (action: MarketAction) => void;
  /** Clears the whole key-value store; the stored token with it. */
  clearStore: () => Promise<void>;
  /** Ends the signed-in start-up state, which stops the foreground version checks. */
  setIsLoggedIn: (isLoggedIn: boolean) => void;
  resetToLogin: () => void;
  /** Longest wait for the order writes still in flight before the session is dropped anyway. */
  pendingWritesTimeoutMs?: number;
};

export const PENDING_WRITES_TIMEOUT_MS = 15000;

function withinTimeout(work: Promise<unknown>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  return Promise.race([work.then(() => undefined), deadline]).finally(() => clearTimeout(timer));
}

async function settleOrderWrites(order: SignOutOrderOperations): Promise<void> {
  // Each step runs even when the one before fails: a failed write has been reported by the order
  // container already, and it must not keep the others from going out while the token is there.
  await order.flushPendingQuantityUpdates().catch((error: unknown) => console.warn('Quantity flush failed', error));
  await order.flushPendingCartItemDeletions().catch((error: unknown) => console.warn('Deletion flush failed', error));
  await order.waitForPendingOrderWrites().catch((error: unknown) => console.warn('Order writes failed', error));
}

/**
 * Signs the rep out. Returns false, changing nothing, when the store cannot be cleared.
 * The order writes of this session go out first, while the request headers still carry its token.
 */
export async function signOut({
  order,
  errorDispatch,
  userDispatch,
  marketDispatch,
  clearStore,
  setIsLoggedIn,
  resetToLogin,
  pendingWritesTimeoutMs = PENDING_WRITES_TIMEOUT_MS,
}: SignOutDependencies): Promise<boolean> {
  await withinTimeout(settleOrderWrites(order), pendingWritesTimeoutMs);
  order.endOrderSession?.();

  try {
    await clearStore();
  } catch (error) {
    console.warn('Sign-out could not clear the store', error);
    return false;
  }

  order.dispatch(resetOrderContext());
  errorDispatch(resetErrors());
  userDispatch(resetUser());
  marketDispatch(setMarket(undefined));
  setIsLoggedIn(false);
  resetToLogin();
  return true;
}
