/*
 * Pins the rules for stored cards: the verdict on a card, the order of the list, the sizes taken
 * from the window, and the texts and logos shown. Both ordering functions read the isLocked flag
 * that judgeCard sets, so cards have to be judged before they are ordered. The cases here set that
 * flag by hand to test ordering alone.
 */
import type { CreditCardInfo } from '@/api/paymentApi';
import {
  CARD_LOGOS,
  cardPageSizeFor,
  displayOrder,
  infoChipFontSizeFor,
  judgeCard,
  logoFor,
  maskedForDisplay,
  sortCards,
  termRows,
  termsOfAccount,
} from './cardRules';

const NOW = new Date(2027, 4, 15); // May 2027
/**
 * Passes every rule at NOW, so each case below overrides only the fields it is about.
 */
const good: CreditCardInfo = {
  Id: 1,
  VaultGUID: 'v1',
  CardType: 'Visa',
  ExpirationMonth: 8,
  ExpirationYear: 2029,
  CreditCardName: 'Ana',
  MaskedAcctNo: 'XXXXXXXXXXXX4242',
  BillingStreet: '12 Loom',
  BillingZipCode: '30720',
};

describe('judging a stored card', () => {
  // The rules run in the order type, expiry, completeness, billing. An unsupported type skips the
  // expiry rule, and any lock skips the billing rule, while completeness is checked in every case.
  // A missing billing address alone gives an error with isLocked false; a card without problems
  // has neither field.
  it.each<[string, Partial<CreditCardInfo>, string | undefined, boolean | undefined]>([
    ['complete card', {}, undefined, undefined],
    ['billing street missing', { BillingStreet: '' }, 'Billing Address is Missing', false],
    ['no holder name', { CreditCardName: '' }, 'Missing Information Add Card Again', true],
    ['expired last month', { ExpirationMonth: 4, ExpirationYear: 2027 }, 'Card Expired', true],
    ['expiring this month is valid', { ExpirationMonth: '5', ExpirationYear: '2027' }, undefined, undefined],
    ['expired and incomplete', { ExpirationYear: 2020, CreditCardName: null }, 'Card Expired, Missing Information Add Card Again', true],
    ['expired skips the billing rule', { ExpirationYear: 2020, BillingZipCode: '' }, 'Card Expired', true],
    ['"AMEX" is not a key', { CardType: 'AMEX' }, 'Card Type Not Supported', true],
    ['empty type', { CardType: '' }, 'Card Type Not Supported', true],
    ['unsupported and incomplete', { CardType: 'Diners', MaskedAcctNo: '' }, 'Card Type Not Supported, Missing Information Add Card Again', true],
    ['no expiry: completeness only', { ExpirationMonth: null, ExpirationYear: '' }, 'Missing Information Add Card Again', true],
    ['"american express" any case', { CardType: 'american express' }, undefined, undefined],
    ['"Master Card"', { CardType: 'Master Card' }, undefined, undefined],
    ['"DS"', { CardType: 'DS' }, undefined, undefined],
    ['"UNKNOWN"', { CardType: 'unknown' }, undefined, undefined],
  ])('%s', (_name, fields, error, locked) => {
    const judged = judgeCard({ ...good, ...fields }, NOW);
    expect(judged.error).toBe(error);
    expect(judged.isLocked).toBe(locked);
  });

  it('re-judging drops a problem that is gone', () => {
    // Old verdicts are deleted from the copy before judging, so the key itself must be gone, not
    // just undefined.
    expect(judgeCard({ ...good, error: 'Card Expired', isLocked: true }, NOW)).not.toHaveProperty('error');
  });
});

describe('order of the list', () => {
  const card = (VaultGUID: string, fields: Partial<CreditCardInfo> = {}): CreditCardInfo => ({ VaultGUID, Id: 1, ...fields });

  it('puts unlocked cards first, then higher ids, then later expiry, stable otherwise', () => {
    // Ids compare as numbers, so 5 and '5' tie and expiry decides: 203002 beats 202801 (year * 100
    // + month). The id 'x' counts as 0 and falls below 2, and the lock outweighs even id 99.
    const sorted = sortCards([
      card('locked-high', { Id: 99, isLocked: true }),
      card('same-earlier', { Id: 5, ExpirationYear: 2028, ExpirationMonth: 1 }),
      card('same-later', { Id: '5', ExpirationYear: '2030', ExpirationMonth: '2' }),
      card('bad-id', { Id: 'x' }),
      card('tie-a', { Id: 2 }),
      card('tie-b', { Id: 2 }),
    ]);
    expect(sorted.map((c) => c.VaultGUID)).toEqual(['same-later', 'same-earlier', 'tie-a', 'tie-b', 'bad-id', 'locked-high']);
  });

  it('shows the pinned card first even when locked, then the new card unless locked', () => {
    const cards = [card('a'), card('b'), card('c', { isLocked: true }), card('d')];
    expect(displayOrder(cards, 'c', 'd').map((c) => c.VaultGUID)).toEqual(['c', 'd', 'a', 'b']);
    // A locked new card is not moved up; it keeps its place. Below, a pinned id that matches no
    // card is ignored.
    expect(displayOrder(cards, '', 'c').map((c) => c.VaultGUID)).toEqual(['a', 'b', 'c', 'd']);
    expect(displayOrder(cards, 'gone', 'b').map((c) => c.VaultGUID)).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('window-derived sizes', () => {
  // Pages hold floor((height - 412) / 168) cards, at least 1. 747 leaves 335, just short of two
  // cards; 748 leaves 336, exactly two; 500 would give 0 and is raised to 1.
  it.each([
    [500, 1],
    [747, 1],
    [748, 2],
    [800, 2],
    [916, 3],
    [1000, 3],
  ])('a window %i high shows %i cards per page', (height, size) => {
    expect(cardPageSizeFor(height)).toBe(size);
  });

  // Both limits belong to the smaller size: 380 still gives 12 and 768 still gives 14.
  it.each([
    [380, 12],
    [381, 14],
    [768, 14],
    [769, 16],
  ])('chip text at width %i is %i points', (width, size) => {
    expect(infoChipFontSizeFor(width)).toBe(size);
  });
});

describe('display helpers', () => {
  // Blanks and dashes are dropped before positions are counted. In 4111-1111-XXXX-1111 the seventh
  // and eighth characters are digits outside the first six and last four, so only the last four
  // are shown. Text within the limit comes back unchanged.
  it.each([
    ['XXXXXXXXXXXX4242', 'XXXXXXXXXXXX4242'],
    ['411111XXXXXX1111', '411111XXXXXX1111'],
    ['4111111111111111', '\u2022\u2022\u2022\u2022 1111'],
    ['4111-1111-XXXX-1111', '\u2022\u2022\u2022\u2022 1111'],
    ['', ''],
  ])('masked number %s is shown as %s', (masked, shown) => {
    expect(maskedForDisplay(masked)).toBe(shown);
  });

  it('reads the logo by the trimmed brand, MASTERCARD otherwise', () => {
    expect(logoFor(' visa ')).toBe(CARD_LOGOS.VISA);
    expect(logoFor('unknown')).toBe(CARD_LOGOS.DISCOVER);
    expect(logoFor('americanexpress')).toBe(CARD_LOGOS.AMEX);
    // AMEX is a brand in the alias table but not a key, so the lookup misses and the default logo
    // is used.
    expect(logoFor('AMEX')).toBe(CARD_LOGOS.MASTERCARD);
    expect(logoFor(undefined)).toBe(CARD_LOGOS.MASTERCARD);
  });

  it('lists terms without "CC" and empty entries, a single text as one', () => {
    expect(termRows(['Net 30', 'CC', ''])).toEqual(['Net 30']);
    expect(termRows('CC')).toEqual([]);
    // termsOfAccount wraps the single text in a list, and termRows then filters that list as
    // usual.
    expect(termRows(termsOfAccount('Net 60'))).toEqual(['Net 60']);
    expect(termsOfAccount(undefined)).toEqual([]);
  });
});
