/*
 * Checks the pure cart helpers: cleaning typed quantities, wording custom sizes, and choosing
 * between the order's stored subtotal and one computed from lines and drafts.
 */
import { cartSubtotal, customSizeText, readTypedQuantity } from './cartLines';
import type { OrderLine } from '@/records/orderRecord';

describe('typed quantities', () => {
  // For '00' the leading zero goes but the last digit stays, so the field shows '0' while the
  // draft counts 1.
  it.each([
    ['007', { shown: '7', working: 7, draft: 7 }],
    ['00', { shown: '0', working: 0, draft: 1 }],
    ['', { shown: '', working: 0, draft: 1 }],
    ['1a2', { shown: '12', working: 12, draft: 12 }],
    ['0', { shown: '0', working: 0, draft: 1 }],
  ])('%p reads as %p', (text, expected) => {
    expect(readTypedQuantity(text)).toEqual(expected);
  });
});

describe('custom size text', () => {
  // One missing side becomes a dash, but with both missing the whole text is null. Oval has no
  // case of its own, so its length is ignored.
  it.each<[Partial<OrderLine>, string | null]>([
    [{ Shape: 'Rectangle', LengthFeet: 8, LengthInches: 0, WidthFeet: 10, WidthInches: 6 }, '8 ft \u00d7 10 ft 6 in'],
    [{ Shape: 'Rectangle', LengthFeet: '8', LengthInches: '', WidthFeet: '', WidthInches: '' }, '8 ft \u00d7 \u2014'],
    [{ Shape: 'Rectangle' }, null],
    [{ Shape: 'Square', SideFeet: 6, SideInches: 3 }, '6 ft 3 in \u00d7 6 ft 3 in'],
    [{ Shape: 'Round', DiameterFeet: 0, DiameterInches: 0 }, null],
    [{ Shape: 'Round', DiameterFeet: 5 }, '\u2205 5 ft'],
    [{ Shape: 'Oval', LengthFeet: 5 }, null],
  ])('%p reads %p', (fields, expected) => {
    expect(customSizeText(fields as OrderLine)).toBe(expected);
  });
});

describe('cart subtotal', () => {
  const lines: OrderLine[] = [
    { ItemCode: 'A', LineId: 1, StdPrice: 10, QuantityOrdered: 1, Type: 'Rug' },
    { ItemCode: 'S', LineId: 2, StdPrice: 50, QuantityOrdered: 1, Type: 'Service' },
  ];
  it('takes the order own subtotal while nothing is pending, the drafts at once otherwise', () => {
    // The draft key 'A-1' joins ItemCode and LineId. Twelve at 10 give 120, which differs from the
    // stored 10 and so shows which path was taken.
    const order = { OrderNumber: 1, Pricing: { SubTotal: 10 }, items: lines };
    expect(cartSubtotal(order, lines, new Map(), false)).toBe(10);
    expect(cartSubtotal(order, lines, new Map([['A-1', 12]]), false)).toBe(120);
    // A pending removal leaves the hidden line out, services never count.
    expect(cartSubtotal(order, [lines[1]], new Map(), true)).toBe(0);
  });
});
