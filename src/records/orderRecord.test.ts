import { roundToCents } from './orderRecord';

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
    expect(Object.is(roundToCents(input), expected)).toBe(true);
  });
});
