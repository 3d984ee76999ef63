import { neededByLaterScreens } from '@/events/laterScreens';
import type { createOrderEngine } from './orderEngine';

// In the browser the order engine (its write queue, debounces, pricing sync and their API calls) is
// a chunk that comes with the first screen after the sign-in ones: nothing before it writes an order.
export type CreateOrderEngine = typeof createOrderEngine;

let loaded: CreateOrderEngine | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function loadOrderEngine(): Promise<void> {
  loading ??= import('./orderEngine').then(
    (module) => {
      loaded = module.createOrderEngine;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading = undefined; // a failed chunk is asked for again by the next screen
      throw error;
    },
  );
  return loading;
}

neededByLaterScreens(loadOrderEngine);

export const loadedOrderEngine = (): CreateOrderEngine | undefined => loaded;

export function subscribeOrderEngine(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
