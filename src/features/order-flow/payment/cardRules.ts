import { Dimensions } from 'react-native';
import { isExpiryValid } from '@/ui/commonHelpers';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import type { CreditCardInfo } from '@/api/paymentApi';

// Read once at start-up: the list does not re-page when the window turns.
const WINDOW = Dimensions.get('window');

export function cardPageSizeFor(height: number): number {
  return Math.max(1, Math.floor((height - 412) / 168));
}

export const CARD_PAGE_SIZE = cardPageSizeFor(WINDOW.height);
export const CARD_PAGE_STEP = 10;

export function infoChipFontSizeFor(width: number): number {
  if (width <= 380) return 12;
  return width <= 768 ? 14 : 16;
}

export const FONT_SIZES = Object.freeze({ description: infoChipFontSizeFor(WINDOW.width) });

export type CardBrand = 'VISA' | 'AMEX' | 'MASTERCARD' | 'DISCOVER';

export const CARD_TYPE_ALIASES: Readonly<Record<string, CardBrand>> = Object.freeze({
  V: 'VISA',
  VISA: 'VISA',
  A: 'AMEX',
  'AMERICAN EXPRESS': 'AMEX',
  AMERICANEXPRESS: 'AMEX',
  M: 'MASTERCARD',
  MASTERCARD: 'MASTERCARD',
  'MASTER CARD': 'MASTERCARD',
  DS: 'DISCOVER',
  DISCOVER: 'DISCOVER',
  UNKNOWN: 'DISCOVER',
});

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const STATIC_ROOT = `${API_MOBILE_BASE_URL.replace(/\/mobile$/, '')}/static`;

export const CARD_LOGOS: Readonly<Record<CardBrand, string>> = Object.freeze({
  VISA: setting(process.env.EXPO_PUBLIC_CARD_LOGO_VISA, `${STATIC_ROOT}/card-visa.png`),
  AMEX: setting(process.env.EXPO_PUBLIC_CARD_LOGO_AMEX, `${STATIC_ROOT}/card-amex.png`),
  MASTERCARD: setting(process.env.EXPO_PUBLIC_CARD_LOGO_MASTERCARD, `${STATIC_ROOT}/card-mastercard.png`),
  DISCOVER: setting(process.env.EXPO_PUBLIC_CARD_LOGO_DISCOVER, `${STATIC_ROOT}/card-discover.png`),
});

export const CARD_MESSAGES = Object.freeze({
  unsupported: 'Card Type Not Supported',
  expired: 'Card Expired',
  incomplete: 'Missing Information Add Card Again',
  noBilling: 'Billing Address is Missing',
});

const blank = (value: unknown) => value === null || value === undefined || String(value) === '';
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The logo's brand: trimmed and upper-cased (inner blanks kept); MASTERCARD when unknown. */
export function logoFor(cardType: unknown): string {
  if (blank(cardType)) return CARD_LOGOS.MASTERCARD;
  const brand = CARD_TYPE_ALIASES[asText(cardType).toUpperCase().trim()];
  return CARD_LOGOS[brand ?? 'MASTERCARD'];
}

/** Judges one card: sets `error` and `isLocked` only when it has a problem. */
export function judgeCard(card: CreditCardInfo, now: Date = new Date()): CreditCardInfo {
  const judged: CreditCardInfo = { ...card };
  delete judged.error;
  delete judged.isLocked;
  const messages: string[] = [];
  let locked = false;
  const key = asText(card.CardType).toUpperCase().replace(/\s+/g, '');
  if (blank(card.CardType) || !(key in CARD_TYPE_ALIASES)) {
    messages.push(CARD_MESSAGES.unsupported);
    locked = true;
  }
  // A blank month or year is the completeness rule's, not an expiry.
  if (!locked && !blank(card.ExpirationMonth) && !blank(card.ExpirationYear) && !isExpiryValid(card.ExpirationMonth, card.ExpirationYear, now)) {
    messages.push(CARD_MESSAGES.expired);
    locked = true;
  }
  if ([card.CreditCardName, card.ExpirationMonth, card.ExpirationYear, card.MaskedAcctNo].some(blank)) {
    messages.push(CARD_MESSAGES.incomplete);
    locked = true;
  }
  if (!locked && (blank(card.BillingStreet) || blank(card.BillingZipCode))) {
    messages.push(CARD_MESSAGES.noBilling);
  }
  if (messages.length > 0) {
    judged.error = messages.join(', ');
    judged.isLocked = locked;
  }
  return judged;
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Stable: unlocked first, then higher `Id`, then later expiry. */
export function sortCards(cards: readonly CreditCardInfo[]): CreditCardInfo[] {
  return cards
    .map((card, index) => ({ card, index }))
    .sort((a, b) => {
      const lockA = a.card.isLocked === true ? 1 : 0;
      const lockB = b.card.isLocked === true ? 1 : 0;
      if (lockA !== lockB) return lockA - lockB;
      const byId = numberOr0(b.card.Id) - numberOr0(a.card.Id);
      if (byId !== 0) return byId;
      const expiry = (c: CreditCardInfo) => numberOr0(c.ExpirationYear) * 100 + numberOr0(c.ExpirationMonth);
      const byExpiry = expiry(b.card) - expiry(a.card);
      return byExpiry !== 0 ? byExpiry : a.index - b.index;
    })
    .map((entry) => entry.card);
}

/** Pinned card first (even locked), then the new card when it may be chosen, then the rest. */
export function displayOrder(cards: readonly CreditCardInfo[], pinnedId: string, newId: string): CreditCardInfo[] {
  const id = (c: CreditCardInfo) => asText(c.VaultGUID);
  const pinned = pinnedId ? cards.find((c) => id(c) === pinnedId) : undefined;
  const fresh = newId && newId !== pinnedId ? cards.find((c) => id(c) === newId && c.isLocked !== true) : undefined;
  const rest = cards.filter((c) => c !== pinned && c !== fresh);
  return [...(pinned ? [pinned] : []), ...(fresh ? [fresh] : []), ...rest];
}

/** The account's terms as term rows: a list or one text; "CC" and empty entries are not terms. */
export function termRows(paymentTerms: unknown): string[] {
  const list = Array.isArray(paymentTerms) ? paymentTerms : [paymentTerms];
  return list.filter((t): t is string => typeof t === 'string' && t !== '' && t !== 'CC');
}

/** What the payment step hands the list: a list unchanged, one non-empty value as a list, else none. */
export function termsOfAccount(terms: unknown): unknown[] {
  if (Array.isArray(terms)) return terms;
  return terms === null || terms === undefined || terms === '' ? [] : [terms];
}

/**
 * A masked number may show at most its first six and last four digits; anything that shows more
 * is drawn with its last four only (the order keeps the server's text).
 */
export function maskedForDisplay(masked: unknown): string {
  const text = asText(masked);
  const chars = text.replace(/[\s-]/g, '');
  const tooMuch = [...chars].some((c, i) => /\d/.test(c) && i >= 6 && i < chars.length - 4);
  if (!tooMuch) return text;
  const digits = text.replace(/\D/g, '');
  return `\u2022\u2022\u2022\u2022 ${digits.slice(-4)}`;
}

export function expiryText(month: unknown, year: unknown): string {
  return `${asText(month).padStart(2, '0')}/${asText(year).slice(-2)}`;
}
