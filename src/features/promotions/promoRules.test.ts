/*
 * Pins the promotion rules as plain function calls: tables of raw values go in and the exact
 * display text is compared, with no screen or mock involved. The later cases chain helpers the way
 * a details block would, from raw description to lines to rows.
 */
import {
  buildAppliedPromoMessage,
  codeText,
  detailRow,
  getPromoCode,
  getPromoDiscountValue,
  isExpandableDescription,
  normalizePromoDescription,
  promoDescriptionLines,
  promoDiscountText,
} from './promoRules';

describe('promotion rules', () => {
  it.each([
    [15, '15%'],
    ['15', '15%'],
    [{ Value: '12.50' }, '12.5%'],
    [{ value: 7.25 }, '7.25%'],
    [0.999, '1%'],
    [0, undefined],
    [-5, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('discount %j reads %p', (discount, text) => expect(promoDiscountText(discount)).toBe(text));

  // Row two trims both values and ignores case, so the label repeats the code and is left out.
  it.each([
    ['SAVE10', 'Winter sale', 'SAVE10 \u00b7 Winter sale'],
    ['save10', ' SAVE10 ', 'save10'],
    ['', 'Label only', 'Label only'],
    [undefined, undefined, 'Promotion applied successfully'],
    [42, '', '42'],
  ])('code %p with label %p', (code, label, message) => expect(buildAppliedPromoMessage(code, label)).toBe(message));

  it('normalises descriptions and splits their lines', () => {
    // The blank line survives normalising but not the split into lines.
    const raw = '\u00e2\u20ac\u00a2 Ten off\r\n\r\n* Rugs only\r- Ends soon  ';
    expect(normalizePromoDescription(raw)).toBe('\u2022 Ten off\n\n* Rugs only\n- Ends soon');
    expect(promoDescriptionLines(raw).map(detailRow)).toEqual([
      { bullet: true, text: 'Ten off' },
      { bullet: true, text: 'Rugs only' },
      { bullet: true, text: 'Ends soon' },
    ]);
    // At 110 characters the text still counts as short; two lines expand at any length.
    expect(isExpandableDescription('x'.repeat(110))).toBe(false);
    expect(isExpandableDescription('x'.repeat(111))).toBe(true);
    expect(isExpandableDescription('a\nb')).toBe(true);
  });

  it('reads PascalCase first and compares codes as text', () => {
    expect(getPromoCode({ Id: null, id: 7 })).toBe(7);
    expect(codeText(42)).toBe(codeText('42'));
    expect(getPromoDiscountValue({ Value: null, value: 3 })).toBe(3);
  });
});
