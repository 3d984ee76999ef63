/*
 * Pins down the pure rules behind the custom-size sheet, without rendering or network. The cases
 * follow the path of an entry: limits read from a record become cards, typed or stepped values are
 * checked against them, and valid texts lead to a summary, a price and the request bodies.
 * Dimensions stay text until the update request, which is why empty strings and "0" are tested
 * apart.
 */
import {
  buildUpdateRequest,
  cardsFor,
  checkDimensions,
  initialQuantity,
  initialTexts,
  limitCaption,
  offeredShapes,
  plusValue,
  priceTotal,
  readLimit,
  readPrice,
  sizeSummary,
  transformProductSize,
  typedValue,
  type SizeTexts,
} from './customSizeRules';

/**
 * With no record each text starts at "0", so a case names only the fields it cares about.
 */
const texts = (over: Partial<SizeTexts> = {}): SizeTexts => ({ ...initialTexts(null), ...over });
/**
 * Mixes a number with numeric strings, since limits may come as either.
 */
const record = { MasterDesignMaximumSizeLft: 10, MasterDesignMinimumsizeLft: '2', MasterDesignMaximumRoundSize: '8' };
/**
 * The first Rectangle card is the length, here limited to 2 to 10 ft.
 */
const [length] = cardsFor('Rectangle', record);
const [side] = cardsFor('Square', record);

describe('limits and shapes', () => {
  it.each([
    [10, 10],
    ['12', 12],
    [0, null],
    ['0', null],
    ['', null],
    ['ten', null],
    [undefined, null],
  ])('limit %p reads %p', (value, limit) => {
    expect(readLimit(value)).toBe(limit);
  });

  it.each([
    ['TRUE', ['Rectangle', 'Square', 'Round']],
    ['true', ['Rectangle', 'Square', 'Round']],
    ['false', ['Rectangle', 'Square']],
    [undefined, ['Rectangle', 'Square']],
  ])('round flag %p offers %p', (flag, shapes) => {
    // The flag is text and its case does not matter; anything but true, a missing flag included,
    // leaves Round out.
    expect(offeredShapes({ MasterDesignPossibleinRoundSize: flag })).toEqual(shapes);
  });

  it('captions show minimums on length and width only, the diameter its maximum, the side nothing', () => {
    expect(limitCaption(length)).toBe('min 2 ft \u00b7 max 10 ft');
    expect(limitCaption(cardsFor('Round', record)[0])).toBe('max 8 ft');
    expect(limitCaption(side)).toBeNull();
  });

  it('starts from the record: texts of every shape, "0" where none, quantity 1 unless a positive number', () => {
    expect(initialTexts({ LengthFeet: 5, LengthInches: null, SideFeet: '3' })).toMatchObject({ LengthFeet: '5', LengthInches: '0', SideFeet: '3' });
    // Zero, a missing value and non-numeric text all fall back to 1.
    expect([undefined, 0, 'x', 3].map((q) => initialQuantity({ QuantityOrdered: q as number }))).toEqual([1, 1, 1, 3]);
  });
});

describe('input checks, in order: whole length, input maximum, floor', () => {
  it('refuses a feet plus that would pass the card maximum and keeps the previous value', () => {
    // 9 ft 6 in plus one foot is 10 ft 6 in, above the 10 ft maximum, so the feet stay at 9.
    expect(plusValue({ card: length, unit: 'ft' }, texts({ LengthFeet: '9', LengthInches: '6' }))).toEqual({
      text: '9',
      message: 'Length should not exceed 10 ft',
    });
  });

  it('at the maximum feet only 0 inches are taken', () => {
    // At exactly 10 ft even one more inch is too long.
    expect(plusValue({ card: length, unit: 'in' }, texts({ LengthFeet: '10', LengthInches: '0' }))).toEqual({
      text: '0',
      message: 'Length should not exceed 10 ft',
    });
    expect(typedValue({ card: length, unit: 'ft' }, '12', texts({ LengthFeet: '4' }))).toEqual({ text: '4', message: 'Length should not exceed 10 ft' });
  });

  it.each([
    ['05', { text: '5', message: '' }],
    ['7.5', { text: '7', message: '' }],
    ['-3', { text: '0', message: '' }],
    ['', { text: '', message: '' }],
    ['x', { text: '0', message: '' }],
  ])('typing %p into a length feet stores %o', (typed, outcome) => {
    // Fractions are cut, negatives and letters become 0, but an empty text is kept so that the
    // field can be cleared.
    expect(typedValue({ card: length, unit: 'ft' }, typed, texts())).toEqual(outcome);
  });

  it('without a maximum length the inches stop at 11 with the input message', () => {
    const [free] = cardsFor('Rectangle', {});
    // 14 is lowered to 11, unlike a length above the card maximum, which brings back the previous
    // value.
    expect(typedValue({ card: free, unit: 'in' }, '14', texts())).toEqual({ text: '11', message: 'Length in cannot exceed 11.' });
  });

  it('side feet take any whole number and leave an earlier message standing; side inches stop at 11', () => {
    // An undefined message leaves the shown one alone, whereas an empty string clears it.
    expect(typedValue({ card: side, unit: 'ft' }, '40', texts())).toEqual({ text: '40', message: undefined });
    expect(plusValue({ card: side, unit: 'in' }, texts({ SideInches: '11' }))).toEqual({ text: '11', message: 'Side in cannot exceed 11.' });
  });
});

describe('validity and summary', () => {
  it.each([
    ['Rectangle', texts({ LengthFeet: '0', WidthFeet: '5' }), false],
    ['Rectangle', texts({ LengthInches: '1', WidthInches: '1' }), true],
    ['Square', texts({ SideFeet: '', SideInches: '3' }), true],
    ['Round', texts({ LengthFeet: '5' }), false],
  ] as const)('%s %o is valid: %p', (shape, t, valid) => {
    // Only the chosen shape's fields count, and inches alone are enough: 1 in by 1 in is valid,
    // while a length set for Round does not help.
    expect(checkDimensions(shape, t)).toBe(valid);
  });

  it.each([
    ['Rectangle', texts({ LengthFeet: '5', WidthFeet: '8', WidthInches: '6' }), 'Rectangle \u00b7 5 ft \u00d7 8 ft 6 in \u00b7 Qty 2'],
    ['Rectangle', texts({ WidthFeet: '8' }), 'Rectangle \u00b7 \u2014 \u00d7 8 ft \u00b7 Qty 2'],
    ['Rectangle', texts(), null],
    ['Square', texts({ SideFeet: '6' }), 'Square \u00b7 6 ft \u00d7 6 ft \u00b7 Qty 2'],
    ['Round', texts({ DiameterFeet: '0', DiameterInches: '9' }), 'Round \u00b7 \u2300 0 ft 9 in \u00b7 Qty 2'],
  ] as const)('%s summary of %o', (shape, t, summary) => {
    // A dash stands for a side not yet entered; with no side entered there is no summary at all.
    expect(sizeSummary(shape, t, 2)).toBe(summary);
  });
});

describe('price answers', () => {
  it.each([
    [245.5, 245.5],
    [0, 0],
    ['245.50', '245.50'],
    ['0', '0'],
    [-1, null],
    ['abc', null],
    ['', null],
    [{ price: 3 }, null],
    [null, null],
    [Number.NaN, null],
  ])('%p is read as %p', (body, price) => {
    // A numeric string is returned as the same string, so '245.50' keeps its last zero; 0 is a
    // valid price and null means unusable.
    expect(readPrice(body)).toBe(price);
  });

  it('totals the unit price over the quantity with two decimals', () => {
    expect(priceTotal(245.5, 2)).toBe('491.00');
    expect(priceTotal('0', 3)).toBe('0.00');
  });
});

describe('request shapes', () => {
  const sized = texts({ LengthFeet: '5', WidthFeet: '8', DiameterFeet: '8', SideFeet: '' });

  it('a new custom line keeps every shape\u2019s texts, empty ones as null', () => {
    // The price text becomes the number 245.5 in StdPrice. The cleared side feet turn into null,
    // while the untouched side inches stay '0'.
    const line = transformProductSize({ ItemCode: 'AR1-CUS', LineId: 4 }, { price: '245.5', shape: 'Round', texts: sized, quantity: 2 });
    expect(line).toMatchObject({
      ItemCode: 'AR1-CUS',
      LineId: 4,
      StdPrice: 245.5,
      Shape: 'Round',
      QuantityOrdered: 2,
      DiameterFeet: '8',
      DiameterInches: '0',
      LengthFeet: '5',
      WidthFeet: '8',
      SideFeet: null,
      SideInches: '0',
    });
  });

  it('the update sends the chosen shape as numbers, the others as null, and the price as text', () => {
    // Empty inches of the chosen shape count as 0, not null; null marks the shapes that were not
    // chosen.
    expect(buildUpdateRequest('Rectangle', texts({ LengthFeet: '5', LengthInches: '', WidthFeet: '8' }), 245.5)).toEqual({
      Shape: 'Rectangle',
      Price: '245.5',
      LengthFeet: 5,
      LengthInches: 0,
      WidthFeet: 8,
      WidthInches: 0,
      SideFeet: null,
      SideInches: null,
      DiameterFeet: null,
      DiameterInches: null,
    });
  });
});
