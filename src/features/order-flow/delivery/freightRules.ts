// How a shipping method's code is read, and when a saved method has to go. Pure rules: no state,
// no calls, so the delivery section and the review step read codes the same way.

export type FreightOptionLike = {
  label?: unknown;
  code?: unknown;
  value?: unknown;
  ShippingTypeCode?: unknown;
  Code?: unknown;
  [field: string]: unknown;
};

export type FreightListStatus = 'idle' | 'loading' | 'refreshing' | 'success' | 'failed';

export type FreightClearInput = {
  activeRequestKey: string;
  requestKey: string;
  status: FreightListStatus | string;
  options: readonly (FreightOptionLike | null | undefined)[] | null | undefined;
  selectedCode: unknown;
  readOnly?: unknown;
  warehousePickup?: unknown;
};

const present = (value: unknown) => value !== null && value !== undefined;

/** The first present of `code`, `value`, `ShippingTypeCode` and `Code`; "" and 0 are codes too. */
export function getFreightOptionCode(option: FreightOptionLike | null | undefined): unknown {
  if (!option) return null;
  if (present(option.code)) return option.code;
  if (present(option.value)) return option.value;
  if (present(option.ShippingTypeCode)) return option.ShippingTypeCode;
  if (present(option.Code)) return option.Code;
  return null;
}

/**
 * True only when the held answer is the current request's, loaded fine, and lacks the saved code.
 * Codes match strictly: "1" is not 1.
 */
export function shouldClearFreightSelection({
  activeRequestKey,
  requestKey,
  status,
  options,
  selectedCode,
  readOnly,
  warehousePickup,
}: FreightClearInput): boolean {
  if (readOnly) return false;
  if (warehousePickup) return false;
  if (status !== 'success') return false;
  if (requestKey !== activeRequestKey) return false;
  if (selectedCode === null || selectedCode === undefined || selectedCode === '') return false;
  const list = Array.isArray(options) ? options : [];
  return !list.some((option) => getFreightOptionCode(option) === selectedCode);
}
