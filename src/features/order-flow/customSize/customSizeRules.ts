// Rules of the custom-size calculator: shapes and their cards, limits, the input checks, validity,
// the size summary, the price answer and the three request shapes. No React here.
import type { CustomSizeUpdateRequest } from '@/api/orderApi';
import type { OrderLine } from '@/records/orderRecord';

export type ShapeName = 'Rectangle' | 'Square' | 'Round';
export type SizeField =
  | 'LengthFeet'
  | 'LengthInches'
  | 'WidthFeet'
  | 'WidthInches'
  | 'SideFeet'
  | 'SideInches'
  | 'DiameterFeet'
  | 'DiameterInches';
export type SizeTexts = Record<SizeField, string>;

export const SIZE_FIELDS: readonly SizeField[] = [
  'LengthFeet',
  'LengthInches',
  'WidthFeet',
  'WidthInches',
  'SideFeet',
  'SideInches',
  'DiameterFeet',
  'DiameterInches',
];

export const SHAPES: readonly { name: ShapeName; icon: 'rectangle-outline' | 'square-outline' | 'circle-outline' }[] = [
  { name: 'Rectangle', icon: 'rectangle-outline' },
  { name: 'Square', icon: 'square-outline' },
  { name: 'Round', icon: 'circle-outline' },
];

export type CardName = 'Length' | 'Width' | 'Side' | 'Diameter';
export type DimensionCard = {
  name: CardName;
  feet: SizeField;
  inches: SizeField;
  maxFt: number | null;
  minFt: number | null;
  /** Length, width and diameter check the card's whole length against its maximum. */
  wholeLength: boolean;
  /**
   * Feet key first, inches key second. The hook picks one by position and joins the cards' pairs,
   * in card order, into the focus order.
   */
  keys: [string, string];
};

/**
 * Twelve inches would be another foot. A plus press at 11 is capped here and does not carry into
 * the feet input.
 */
export const INCHES_MAX = 11;

export type SizeRecord = OrderLine & { QuantityOrdered?: number };

/** A limit in feet; missing, empty, zero or not a number means none. */
export function readLimit(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // '12' gives 12, while '0', '-3' and '12 ft' all give null, so callers can test for null alone
  // and never compare against a zero limit.
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function allowsRound(record: SizeRecord | null | undefined): boolean {
  // The flag counts as text in any letter case: 'True' offers Round, but a boolean true fails the
  // typeof test and does not.
  const value = record?.MasterDesignPossibleinRoundSize;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

export function offeredShapes(record: SizeRecord | null | undefined): ShapeName[] {
  return allowsRound(record) ? ['Rectangle', 'Square', 'Round'] : ['Rectangle', 'Square'];
}

/**
 * A null record gives the same cards without limits, which is enough for callers that need just
 * the field names. Card order matters: sizeSummary takes the first Rectangle card as the length
 * and the second as the width.
 */
export function cardsFor(shape: ShapeName, record: SizeRecord | null | undefined): DimensionCard[] {
  if (shape === 'Square') {
    // With no limits and wholeLength false, checkProposed skips the whole-length rule here: side
    // feet have no cap, and side inches still stop at INCHES_MAX.
    return [{ name: 'Side', feet: 'SideFeet', inches: 'SideInches', maxFt: null, minFt: null, wholeLength: false, keys: ['sideFt', 'sideIn'] }];
  }
  if (shape === 'Round') {
    return [
      {
        name: 'Diameter',
        feet: 'DiameterFeet',
        inches: 'DiameterInches',
        maxFt: readLimit(record?.MasterDesignMaximumRoundSize),
        minFt: null,
        wholeLength: true,
        keys: ['diameterFt', 'diameterIn'],
      },
    ];
  }
  return [
    {
      name: 'Length',
      feet: 'LengthFeet',
      inches: 'LengthInches',
      maxFt: readLimit(record?.MasterDesignMaximumSizeLft),
      minFt: readLimit(record?.MasterDesignMinimumsizeLft),
      wholeLength: true,
      keys: ['lengthFt', 'lengthIn'],
    },
    {
      name: 'Width',
      feet: 'WidthFeet',
      inches: 'WidthInches',
      maxFt: readLimit(record?.MasterDesignMaximumSizeWft),
      minFt: readLimit(record?.MasterDesignMinimumsizeWft),
      wholeLength: true,
      keys: ['widthFt', 'widthIn'],
    },
  ];
}

/**
 * Limits of 2 and 12 read "min 2 ft · max 12 ft". One limit alone is written without the dot, and
 * null means there is nothing to show.
 */
export function limitCaption(card: DimensionCard): string | null {
  const parts: string[] = [];
  if (card.minFt !== null) parts.push(`min ${card.minFt} ft`);
  if (card.maxFt !== null) parts.push(`max ${card.maxFt} ft`);
  return parts.length ? parts.join(' \u00b7 ') : null;
}

export function initialShape(record: SizeRecord | null | undefined): ShapeName {
  const shape = record?.Shape;
  // The match is exact, so a missing shape or one in other letter case starts as Rectangle.
  return shape === 'Square' || shape === 'Round' || shape === 'Rectangle' ? shape : 'Rectangle';
}

export function initialTexts(record: SizeRecord | null | undefined): SizeTexts {
  const texts = {} as SizeTexts;
  for (const field of SIZE_FIELDS) {
    const value = record?.[field];
    // Numbers from the record become text here, so the rest of the rules deal with strings alone.
    // A missing value becomes '0' rather than blank, so an untouched field equals its snapshot.
    texts[field] = value === undefined || value === null || value === '' ? '0' : String(value);
  }
  return texts;
}

export function initialQuantity(record: SizeRecord | null | undefined): number {
  const q = record?.QuantityOrdered;
  // A quantity stored as text fails the typeof test and becomes 1, as do zero and negative
  // numbers.
  return typeof q === 'number' && Number.isFinite(q) && q > 0 ? q : 1;
}

/** A whole number read from a leading sign and digits; anything unreadable reads 0. */
export function readWhole(text: string | null | undefined): number {
  // Matching stops at the first character that is not a digit: '12abc' reads 12, '5.9' reads 5,
  // '-3' reads -3 and '.5' reads 0.
  const match = /^\s*([+-]?)(\d+)/.exec(text ?? '');
  if (!match) return 0;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

export type InputSpec = { card: DimensionCard; unit: 'ft' | 'in' };

export function inputMax({ card, unit }: InputSpec): number | null {
  // Null means the input has no cap of its own, as for side feet or a card whose record holds no
  // maximum.
  return unit === 'in' ? INCHES_MAX : card.maxFt;
}

/** What a set does: the text to store and the message (undefined leaves the message standing). */
export type SetOutcome = { text: string; message?: string };

/**
 * Checks a proposed value (a plus press or typed digits): the whole-length rule first, then the
 * input's own maximum, then the floor of 0.
 */
export function checkProposed(spec: InputSpec, proposed: number, texts: SizeTexts): SetOutcome {
  const { card, unit } = spec;
  const field = unit === 'ft' ? card.feet : card.inches;
  let message: string | undefined;
  // Whole-length cards start with an empty message, so an accepted value clears an earlier
  // complaint. For Side the message stays undefined, which leaves the old one standing.
  if (card.wholeLength) {
    message = '';
    if (card.maxFt !== null) {
      const feet = unit === 'ft' ? proposed : readWhole(texts[card.feet]);
      const inches = unit === 'in' ? proposed : readWhole(texts[card.inches]);
      // Both parts are compared in inches. With a 12 ft maximum and 12 ft 0 in stored, a plus
      // press on inches gives 145 against 144 and is refused.
      if (feet * 12 + inches > card.maxFt * 12) {
        // A refusal hands back the stored text, so the field keeps its value instead of being cut
        // to the maximum.
        return { text: texts[field], message: `${card.name} should not exceed ${card.maxFt} ft` };
      }
    }
  }
  let value = proposed;
  const max = inputMax(spec);
  // Values that passed the whole-length rule are cut here. Under a 12 ft maximum, 15 typed beside
  // 5 ft becomes 11 with a message; beside 11 ft the total of 147 inches was already refused
  // above.
  if (max !== null && value > max) {
    message = `${card.name} ${unit} cannot exceed ${max}.`;
    value = max;
  }
  if (value < 0) value = 0;
  return { text: String(value), message };
}

export function typedValue(spec: InputSpec, typed: string, texts: SizeTexts): SetOutcome {
  // Blank is stored as it is so the user can clear the input and type anew; readWhole would turn
  // it into '0' at once. The hook puts '0' back on blur.
  if (typed === '') return { text: '', message: '' };
  return checkProposed(spec, readWhole(typed), texts);
}

export function plusValue(spec: InputSpec, texts: SizeTexts): SetOutcome {
  const field = spec.unit === 'ft' ? spec.card.feet : spec.card.inches;
  return checkProposed(spec, readWhole(texts[field]) + 1, texts);
}

/**
 * Null at 0 tells the caller to set nothing. Going down bypasses checkProposed, so a stored size
 * above the maximum can still be lowered one step at a time.
 */
export function minusValue(spec: InputSpec, texts: SizeTexts): SetOutcome | null {
  const field = spec.unit === 'ft' ? spec.card.feet : spec.card.inches;
  const value = readWhole(texts[field]);
  return value > 0 ? { text: String(value - 1), message: '' } : null;
}

const totalInches = (texts: SizeTexts, card: DimensionCard) => readWhole(texts[card.feet]) * 12 + readWhole(texts[card.inches]);

/** Every card of the shape must measure more than 0 inches; minimums are the server's business. */
export function checkDimensions(shape: ShapeName, texts: SizeTexts): boolean {
  // The null record is enough because limits are not tested here. A Rectangle of 5 ft by 0 fails,
  // since both cards must pass.
  return cardsFor(shape, null).every((card) => totalInches(texts, card) > 0);
}

function cardText(texts: SizeTexts, card: DimensionCard): string {
  const feet = readWhole(texts[card.feet]);
  const inches = readWhole(texts[card.inches]);
  // Zero feet are still written when there are inches, as in "0 ft 6 in". A card measuring nothing
  // gives '', which sizeSummary treats as not yet entered.
  if (inches > 0) return `${feet} ft ${inches} in`;
  return feet !== 0 ? `${feet} ft` : '';
}

export function sizeSummary(shape: ShapeName, texts: SizeTexts, quantity: number): string | null {
  const cards = cardsFor(shape, null).map((card) => cardText(texts, card));
  let summary: string;
  if (shape === 'Rectangle') {
    // One known side is enough for a summary, with a dash for the other: "Rectangle · 5 ft × — ·
    // Qty 1".
    if (!cards[0] && !cards[1]) return null;
    summary = `${cards[0] || '\u2014'} \u00d7 ${cards[1] || '\u2014'}`;
  } else if (shape === 'Square') {
    if (!cards[0]) return null;
    summary = `${cards[0]} \u00d7 ${cards[0]}`;
  } else {
    if (!cards[0]) return null;
    summary = `\u2300 ${cards[0]}`;
  }
  return `${shape} \u00b7 ${summary} \u00b7 Qty ${quantity}`;
}

/** A price answer: a finite number or numeric text, 0 or more; anything else is no price. */
export function readPrice(body: unknown): number | string | null {
  if (typeof body === 'number') return Number.isFinite(body) && body >= 0 ? body : null;
  // Numeric text stays text, so '120.50' keeps its last zero when buildUpdateRequest sends it.
  // Signs and exponents do not match: '-5' and '1e3' give null.
  if (typeof body === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(body)) return body.trim();
  return null;
}

export function priceTotal(price: number | string, quantity: number): string {
  // A price of '19.99' with quantity 3 gives '59.97'.
  return (Number(price) * quantity).toFixed(2);
}

export function isChanged(
  snapshot: { shape: ShapeName; texts: SizeTexts },
  current: { shape: ShapeName; texts: SizeTexts; price: unknown },
): boolean {
  // A held price counts as a change by itself, even when shape and texts equal the snapshot,
  // because closing would lose it.
  if (current.price !== null && current.price !== undefined) return true;
  // Texts are compared as strings and across all shapes, so '05' differs from '5', and an edit
  // made under a shape since left still counts.
  return snapshot.shape !== current.shape || SIZE_FIELDS.some((f) => snapshot.texts[f] !== current.texts[f]);
}

/** The chosen shape's texts under their field names. */
export function buildSizeValues(shape: ShapeName, texts: SizeTexts): Partial<SizeTexts> {
  const values: Partial<SizeTexts> = {};
  for (const card of cardsFor(shape, null)) {
    // Texts go in unparsed, and the fields of other shapes are absent rather than null. Round
    // yields just the two diameter fields.
    values[card.feet] = texts[card.feet];
    values[card.inches] = texts[card.inches];
  }
  return values;
}

/** The new custom line: price, shape, all eight texts (empty as null) and the quantity. */
export function transformProductSize(
  line: OrderLine,
  { price, shape, texts, quantity }: { price: number | string; shape: ShapeName; texts: SizeTexts; quantity: number },
): OrderLine {
  // The spread makes a new object, so the line passed in keeps its own price, shape and quantity.
  const next: OrderLine = { ...line, StdPrice: Number(price), Shape: shape, QuantityOrdered: quantity };
  for (const field of SIZE_FIELDS) next[field] = texts[field] === '' ? null : texts[field];
  return next;
}

/**
 * Unlike transformProductSize, this blanks the shapes not chosen. Square at 4 ft 6 in sends
 * SideFeet 4 and SideInches 6 as numbers and null for the other six fields.
 */
export function buildUpdateRequest(shape: ShapeName, texts: SizeTexts, price: number | string): CustomSizeUpdateRequest {
  const chosen = new Set(Object.keys(buildSizeValues(shape, texts)));
  const request = { Shape: shape, Price: String(price) } as CustomSizeUpdateRequest;
  for (const field of SIZE_FIELDS) {
    (request as unknown as Record<string, number | null>)[field] = chosen.has(field) ? readWhole(texts[field]) : null;
  }
  return request;
}
