import { createOrderEngine } from './orderEngine';

// The device runs one bundle: the engine is there from the start (see orderEngineLoader.web.ts).
export type CreateOrderEngine = typeof createOrderEngine;

export const loadedOrderEngine = (): CreateOrderEngine | undefined => createOrderEngine;

export const subscribeOrderEngine = (): (() => void) => () => undefined;
