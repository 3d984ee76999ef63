/*
 * Pins the cent rounding at ties and non-finite input, and which header amounts count as a sign of
 * order lines.
 */
import { headerHasLines, roundToCents, type OrderRecord } from './orderRecord';

describe('roundToCents', () => {
  it.each([
    [-0.125, -0.12],
    [0.125, 0.13],
    [1.005, 1],
    [102.5, 102.5],
    [123.625, 123.63],
    [-123.625, -123.62],
    [0.1 + 0.2, 0.3],
    [2.675, 2.67],
    [19.999, 20],
    [-0.004, 0],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p gives %p', (input, expected) => {
    // `Object.is` tells 0 from -0, which `toBe(0)` on a plain `===` would not: -0.004 becomes
    // "-0.00", then -0, and only the final `|| 0` makes it 0.
    expect(Object.is(roundToCents(input), expected)).toBe(true);
  });
});

describe('headerHasLines', () => {
  // Freight of 35 fills the total yet gives false, while "$50.00" is read as 50 and gives true.
  it.each<[string, OrderRecord, boolean]>([
    ['goods subtotal', { OrderTotal: 120, Pricing: { SubTotal: 100, ServicesTotal: 0, FreightCost: 20 } }, true],
    ['services subtotal as text', { OrderTotal: 50, Pricing: { SubTotal: 0, ServicesTotal: '$50.00' } }, true],
    ['freight alone', { OrderTotal: 35, Pricing: { SubTotal: 0, ServicesTotal: 0, FreightCost: 35 } }, false],
    ['tax alone', { OrderTotal: 4.2, Pricing: { SubTotal: 0, ServicesTotal: 0, SalesTax: 4.2 } }, false],
    ['a total without pricing', { OrderTotal: 12 }, false],
    ['nothing', {}, false],
  ])('%s', (_name, order, expected) => {
    expect(headerHasLines(order)).toBe(expected);
  });
});
