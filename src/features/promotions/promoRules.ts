// How a promotion record reads: each field under its PascalCase name first, then camelCase.
export type Promotion = Record<string, unknown>;

/**
 * The mode type below is built from these values, so a new mode added here widens it.
 */
export const PROMO_SCREEN_MODE = Object.freeze({ APPLY: 'apply', BROWSE: 'browse' } as const);
export type PromoScreenMode = (typeof PROMO_SCREEN_MODE)[keyof typeof PROMO_SCREEN_MODE];

/**
 * Falls through to the camelCase name just for null or undefined; 0, false and '' under the
 * PascalCase name win. So { Discount: 0, discount: 5 } gives 0.
 */
const pick = (item: Promotion | null | undefined, pascal: string, camel: string): unknown => {
  const value = item?.[pascal];
  return value === undefined || value === null ? item?.[camel] : value;
};

export const getPromoCode = (item: Promotion | null | undefined) => pick(item, 'Id', 'id');
export const getPromoLabel = (item: Promotion | null | undefined) => pick(item, 'Label', 'label');
export const getPromoDiscount = (item: Promotion | null | undefined) => pick(item, 'Discount', 'discount');
export const getPromoDescription = (item: Promotion | null | undefined) => pick(item, 'Description', 'description');
export const getPromoEndTime = (item: Promotion | null | undefined) => pick(item, 'EndTime', 'endTime');

/**
 * Takes a bare discount as it is and unwraps an object, Value before value. An object with neither
 * gives undefined.
 */
export function getPromoDiscountValue(discount: unknown): unknown {
  if (discount === null || discount === undefined) return undefined;
  if (typeof discount !== 'object') return discount;
  const record = discount as { Value?: unknown; value?: unknown };
  return record.Value === undefined || record.Value === null ? record.value : record.Value;
}

/** Text as text, for comparing codes: 42 and "42" are one promotion. */
export const codeText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Line breaks to LF, mis-decoded bullets ("â€¢") to "•", trimmed. */
export function normalizePromoDescription(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // The pair is matched before a lone CR, so CRLF becomes one line break and not two.
  return text.replace(/\r\n|\r/g, '\n').split('\u00e2\u20ac\u00a2').join('\u2022').trim();
}

export function promoDescriptionLines(value: unknown): string[] {
  return normalizePromoDescription(value)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function isExpandableDescription(text: string): boolean {
  // Length is measured on the text as given, before trimming, while the line count leaves blank
  // lines out.
  return text.length > 110 || promoDescriptionLines(text).length > 1;
}

export function promoDiscountText(discount: unknown): string | undefined {
  if (discount === null || discount === undefined) return undefined;
  const raw = getPromoDiscountValue(discount);
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return undefined;
  const n = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  if (Number.isInteger(n)) return `${n}%`;
  // Two decimals, then trailing zeros go, then a bare point: 12.5 runs '12.50', '12.5'; 0.999 runs
  // '1.00', '1.', '1'.
  return `${n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

export function buildAppliedPromoMessage(code: unknown, label: unknown): string {
  const c = codeText(code).trim();
  const l = codeText(label).trim();
  // A label that differs from the code in case alone adds nothing: 'save10' with 'SAVE10' shows
  // 'save10'.
  if (c !== '' && l !== '' && c.toLowerCase() !== l.toLowerCase()) return `${c} \u00b7 ${l}`;
  return c || l || 'Promotion applied successfully';
}

/** A row of the details block: bullets lose their marker. */
export function detailRow(line: string): { bullet: boolean; text: string } {
  // One leading marker is cut, then the spaces after it: '* Rugs only' gives 'Rugs only'.
  return /^[•*-]/.test(line) ? { bullet: true, text: line.slice(1).trimStart() } : { bullet: false, text: line };
}
