// The order engine's messages to the rep, apart from the engine: screens read them from the order
// context, and in the browser the engine's code comes later than the context's (orderEngineLoader.web.ts).

export const DRAFT_MOVE_MESSAGE = 'Order moved to Draft \u2014 re-submit to confirm it.';
export const WRITE_MAY_NOT_BE_SAVED_MESSAGE = 'Your change may not be saved. The order is read again from the server.';
/** Why a submission or share does not start while an order's write is unconfirmed. */
export const ORDER_UNCONFIRMED_MESSAGE = 'Your last change may not be saved. Try again once the order is read again.';
export const CHANGE_FAILED_MESSAGE = "Change couldn't be saved \u2014 your order is unchanged.";
export const ORDER_CREATION_WAIT_MESSAGE = 'Adding to the new order as soon as it is created\u2026';
// The sync rolls nothing back, so it must not claim the order is unchanged.
export const PRICING_SYNC_FAILED_MESSAGE = "Couldn't sync pricing \u2014 the total will be saved with your next change.";
export const QUANTITY_FAILED_MESSAGE = "Quantity couldn't be saved \u2014 your order is unchanged.";
