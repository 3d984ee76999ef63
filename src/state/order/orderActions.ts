/*
 * Names the order's state actions and builds them. One list of names yields both the union type
 * and the frozen lookup object, so the two cannot drift apart. The payload types fix what an
 * action carries, and a small factory turns a name and a payload type into a creator function.
 * Creators build plain objects and dispatch nothing, so the effect of an action is decided by
 * whoever receives it. Two creators reuse another creator's action name and differ from it only in
 * their meta flag.
 */
import type { CustomerAccount } from '@/records/customerRecords';
import type { OrderLine, OrderNumberValue, OrderRecord, ShippingAddress } from '@/records/orderRecord';

/**
 * `as const` keeps each entry as a literal type. Without it the derived union would widen to
 * string, and a misspelled name passed to creator() would compile.
 */
const ORDER_ACTION_TYPES = [
  'GET_ORDER_DETAILS',
  'SET_ORDER_DETAILS',
  'UPDATE_MARKET_ID',
  'UPDATE_SHIPPING_ADDRESS',
  'UPDATE_CREDIT_CARD_INFO',
  'UPDATE_ACCOUNT_INFO',
  'SET_ORDER_NUMBER',
  'SET_ORDER_MARKET',
  'SET_ORDER_COMPANY',
  'ADD_ITEM_TO_ORDER',
  'INCREASE_ITEM_QUANTITY_BY_1',
  'DECREASE_ITEM_QUANTITY_BY_1',
  'REMOVE_ORDER_ITEM',
  'STAGE_ORDER_ITEM_REMOVAL',
  'RESTORE_STAGED_ORDER_ITEM',
  'SET_ORDER_ITEMS',
  'SET_ITEM_QUANTITY',
  'SET_PREV_STATE',
  'SET_PRICING_SUBTOTAL',
  'SET_PRICING_FREIGHT',
  'SET_SERVICES_TOTAL',
  'SET_ITEM_SIDEMARKS',
  'SET_ORDER_TYPE',
  'SET_CUSTOMER_PO',
  'SET_ORDER_SHIP_DATE',
  'SET_SHIPPING_ADDRESS_INFO',
  'RESET_ORDER_CONTEXT',
  'SET_SHIPPING_TYPE_CODE',
  'SET_ORDER_PAYMENT_TYPE',
  'SET_ORDER_PAYMENT_CC_DETAILS',
  'SET_ORDER_PAYMENT_AUTHORIZATION',
  'SET_ORDER_EMAILS',
  'SET_EMAIL_REP_FLAG_ON_ORDER',
  'SET_EMAIL_CUSTOMER_FLAG_ON_ORDER',
  'SET_ORDER_WRITER',
  'SET_ORDER_NOTES',
  'SET_TAX',
  'SET_PROMOTION_DATA',
  'SET_SHIP_COMPLETED',
  'SET_WAREHOUSE_PICKUP',
  'SET_WHITE_GLOVE',
  'SET_CUSTOM_SIZE',
  'SET_PRICING',
  'SET_DISCOUNT',
  'SET_PRODUCT_BRAND',
  'SET_FREIGHT_QUOTE',
  'SET_ISUNPROCESSED',
  'SET_SUMMARY_DATA',
  'SET_COUPON_REMOVED',
  'SET_PRICING_RECALCULATED',
] as const;

export type OrderActionType = (typeof ORDER_ACTION_TYPES)[number];

/**
 * Maps each name to itself, so orderActions.SET_TAX is 'SET_TAX'. Object.fromEntries only knows
 * string keys, hence the cast; it holds because the keys come from the same list as the type.
 * Freezing stops a name from being reassigned at run time.
 */
export const orderActions: { readonly [K in OrderActionType]: K } = Object.freeze(
  Object.fromEntries(ORDER_ACTION_TYPES.map((type) => [type, type])),
) as { readonly [K in OrderActionType]: K };

/**
 * These flags travel beside the payload. setOrderItemsFromServer sets skipDirty and
 * confirmStagedOrderItemRemoval sets staged; none of the creators below sets lineIdKept.
 */
export type OrderActionMeta = { skipDirty?: boolean; staged?: boolean; lineIdKept?: boolean };

export type OrderAction<P = unknown> = {
  /**
   * The union collapses to string here, so an action with any text as its type fits. Names are
   * checked earlier, at the parameter of creator().
   */
  type: OrderActionType | string;
  payload?: P;
  meta?: OrderActionMeta;
};

/**
 * Amounts may arrive as text, so convert them before adding: '10' + 5 gives '105', not 15.
 */
export type PricingPayload = {
  SubTotal?: number | string;
  ServicesTotal?: number | string;
  FreightCost?: number | string;
  SalesTax?: number | string;
  FreightQuote?: unknown;
};

export type PromotionPayload = {
  promoCode?: string | number | null;
  promoPercentage?: number | string | null;
  promoDiscount?: number | null;
  promoLabel?: string | null;
};

/**
 * Picked from OrderRecord, so a field renamed there stops this from compiling instead of leaving a
 * stale copy.
 */
export type CardDetailsPayload = Pick<
  OrderRecord,
  'PaymentType' | 'CreditCardNumber' | 'CreditCardVaultGuid' | 'AuthCode' | 'TransactionReferenceNumber' | 'CustomerToken'
>;

/**
 * Overlaps the card details in three fields but makes each optional, so an authorization can be
 * passed on without any card number.
 */
export type AuthorizationPayload = {
  AuthCode?: string | null;
  TransactionReferenceNumber?: string | null;
  CustomerToken?: string | null;
};

/**
 * Lets lines, pricing, promotion and total travel in one action. Pricing and promo may be null as
 * well as absent; items and orderTotal may only be absent.
 */
export type SummaryDataPayload = {
  items?: OrderLine[];
  pricing?: PricingPayload | null;
  promo?: PromotionPayload | null;
  orderTotal?: number;
};

/**
 * Field names start in lower case here, unlike FreightCost and SalesTax in PricingPayload, so the
 * two shapes cannot stand in for each other.
 */
export type CouponRemovedPayload = {
  freightCost?: number | string;
  salesTax?: number | string;
  freightQuote?: unknown;
  pricingStale?: boolean;
};

/**
 * Shares the freight and tax fields with CouponRemovedPayload, but carries the promotion's outcome
 * in place of pricingStale.
 */
export type PricingRecalculatedPayload = {
  freightCost?: number | string;
  salesTax?: number | string;
  freightQuote?: unknown;
  promoDiscount?: number | null;
  promoInvalid?: boolean;
};

export type CustomSizePayload = {
  item: OrderLine;
  shape: string;
  values?: Record<string, unknown>;
  price?: number | null;
};

// Creators hand their one argument on unchanged: no check, no copy.
function creator<P>(type: OrderActionType) {
  // Only undefined drops the payload key. Null, 0, false and '' are kept: setDiscount(null) gives
  // { type: 'SET_DISCOUNT', payload: null }, while setDiscount() gives just { type: 'SET_DISCOUNT'
  // }.
  return (payload?: P): OrderAction<P> => (payload === undefined ? { type } : { type, payload });
}

export const getOrderDetails = creator<unknown>('GET_ORDER_DETAILS');
export const setOrderDetails = creator<OrderRecord>('SET_ORDER_DETAILS');
export const setOrderAccountInfo = creator<CustomerAccount>('UPDATE_ACCOUNT_INFO');
export const setOrderNumber = creator<OrderNumberValue>('SET_ORDER_NUMBER');
export const setOrderMarket = creator<unknown>('SET_ORDER_MARKET');
export const setOrderCompany = creator<unknown>('SET_ORDER_COMPANY');
export const addItemToOrder = creator<OrderLine>('ADD_ITEM_TO_ORDER');
export const increaseItemQuantityByOne = creator<OrderLine>('INCREASE_ITEM_QUANTITY_BY_1');
export const decreaseItemQuantityByOne = creator<OrderLine>('DECREASE_ITEM_QUANTITY_BY_1');
export const removeOrderItem = creator<OrderLine>('REMOVE_ORDER_ITEM');
/**
 * Has the same type as removeOrderItem's action, so a receiver that must tell the two apart has to
 * read meta.staged. The meta is present even when no line is passed.
 */
export const confirmStagedOrderItemRemoval = (payload?: OrderLine): OrderAction<OrderLine> => ({
  ...creator<OrderLine>('REMOVE_ORDER_ITEM')(payload),
  meta: { staged: true },
});
export const stageOrderItemRemoval = creator<OrderLine>('STAGE_ORDER_ITEM_REMOVAL');
export const restoreStagedOrderItem = creator<{ item: OrderLine; index?: number }>('RESTORE_STAGED_ORDER_ITEM');
export const setOrderItems = creator<OrderLine[]>('SET_ORDER_ITEMS');
/**
 * Gives the same action type as setOrderItems; skipDirty is the only mark that the lines came from
 * the server, so it must survive if the action is rebuilt or copied.
 */
export const setOrderItemsFromServer = (payload?: OrderLine[]): OrderAction<OrderLine[]> => ({
  ...creator<OrderLine[]>('SET_ORDER_ITEMS')(payload),
  meta: { skipDirty: true },
});
/**
 * Carries the quantity itself, while the by-one creators above carry only the line.
 */
export const setItemQuantity = creator<{ item: OrderLine; quantity: number }>('SET_ITEM_QUANTITY');
export const setPrevState = creator<OrderRecord>('SET_PREV_STATE');
export const setPricingSubtotal = creator<number>('SET_PRICING_SUBTOTAL');
export const setPricingFreight = creator<number>('SET_PRICING_FREIGHT');
// The name is spelled as the screens already call it.
export const setSerivcesTotal = creator<number>('SET_SERVICES_TOTAL');
export const setItemSideMarks = creator<{ item: OrderLine; sideMarks: string | null }>('SET_ITEM_SIDEMARKS');
export const setOrderType = creator<string>('SET_ORDER_TYPE');
export const setOrderCustomerPO = creator<string>('SET_CUSTOMER_PO');
export const setOrderShipDate = creator<string>('SET_ORDER_SHIP_DATE');
export const setShippingAddressInfo = creator<ShippingAddress>('SET_SHIPPING_ADDRESS_INFO');
/**
 * With never as the payload type, passing a value does not compile, so the action is the bare
 * type.
 */
export const resetOrderContext = creator<never>('RESET_ORDER_CONTEXT');
export const setShippingTypeCode = creator<string | null>('SET_SHIPPING_TYPE_CODE');
export const setOrderPaymentType = creator<string | null>('SET_ORDER_PAYMENT_TYPE');
export const setOrderPaymentCCDetails = creator<CardDetailsPayload>('SET_ORDER_PAYMENT_CC_DETAILS');
export const setOrderPaymentAuthorization = creator<AuthorizationPayload>('SET_ORDER_PAYMENT_AUTHORIZATION');
export const setOrderEmails = creator<string[]>('SET_ORDER_EMAILS');
export const setEmailRepFlagOnOrder = creator<boolean>('SET_EMAIL_REP_FLAG_ON_ORDER');
export const setEmailCustomerFlagOnOrder = creator<boolean>('SET_EMAIL_CUSTOMER_FLAG_ON_ORDER');
export const setOrderWriter = creator<unknown>('SET_ORDER_WRITER');
export const setOrderNotes = creator<string>('SET_ORDER_NOTES');
export const setTaxTotal = creator<number>('SET_TAX');
export const setPromotionsData = creator<PromotionPayload>('SET_PROMOTION_DATA');
export const setShippingCompleted = creator<boolean>('SET_SHIP_COMPLETED');
export const setWarehousePickup = creator<string>('SET_WAREHOUSE_PICKUP');
export const setWhiteGlove = creator<boolean>('SET_WHITE_GLOVE');
export const setCustomSize = creator<CustomSizePayload>('SET_CUSTOM_SIZE');
export const setPricing = creator<PricingPayload>('SET_PRICING');
export const setDiscount = creator<number | null>('SET_DISCOUNT');
export const setProductBrand = creator<unknown>('SET_PRODUCT_BRAND');
export const setFreightQuote = creator<unknown>('SET_FREIGHT_QUOTE');
export const setIsUnProcessed = creator<unknown>('SET_ISUNPROCESSED');
export const setSummaryData = creator<SummaryDataPayload>('SET_SUMMARY_DATA');
export const setCouponRemoved = creator<CouponRemovedPayload>('SET_COUPON_REMOVED');
export const setPricingRecalculated = creator<PricingRecalculatedPayload>('SET_PRICING_RECALCULATED');
