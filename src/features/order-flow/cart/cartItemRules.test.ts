/*
 * Checks which picture a cart line gets and how raw price fields turn into numbers.
 */
import { appConstants } from '@/config/appConstants';
import type { OrderLine } from '@/records/orderRecord';
import { amount, lineImageSource } from './cartItemRules';

describe('cart line picture and prices', () => {
  // The Service row carries its own image to prove that the type is decided first.
  it.each<[Partial<OrderLine>, string]>([
    [{ Type: 'Service', Image: 'http://x/a.jpg' }, appConstants.nonInventoryItems],
    [{ Type: 'Rug', Image: '' }, appConstants.imageNotAvailable],
    [{ Type: 'Rug' }, appConstants.imageNotAvailable],
    [{ Type: 'Rug', Image: 'http://x/a.jpg' }, 'http://x/a.jpg'],
  ])('%p shows %p', (fields, uri) => {
    expect(lineImageSource(fields as OrderLine)).toEqual({ uri });
  });

  // 'n/a' becomes NaN and infinity is not finite, so both end as 0.
  it.each<[unknown, number]>([
    ['12.50', 12.5],
    [7, 7],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['n/a', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('price %p reads as %p', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });
});
