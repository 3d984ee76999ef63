/*
 * Checks the contrast arithmetic against known ratios, then uses it to hold real theme pairs to a
 * readable minimum. contrastRatio takes the text colour first and then the background layers from
 * the top down, and it gets its numbers through parseColor. The later cases feed it theme colours
 * and getColor tints, so a palette change that makes such a text too faint fails here.
 */
import { getColor } from '@/ui/commonHelpers';
import { contrastRatio, parseColor } from '@/ui/contrast';
import { colors } from '@/ui/theme';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', ['#FFFFFF'], 21],
    ['white on white', 'white', ['#FFF'], 1],
    ['the tertiary grey on white', colors.tertiaryText, [colors.background], 2.85],
    ['the same pair turned round', colors.background, [colors.tertiaryText], 2.85],
    // A translucent tint is laid over the page first: the Quote chip's text on its 10 % pill.
    ['a colour on its own translucent tint', '#D97706', ['rgba(217, 119, 6, 0.10)'], 2.86],
    ['a half-white layer over black', colors.primaryText, ['rgba(255,255,255,0.5)', '#000000'], 4.75],
  ])('%s', (_label, foreground, background, expected) => {
    // Two digits means within 0.005, so the table can hold rounded ratios.
    expect(contrastRatio(foreground, ...background)).toBeCloseTo(expected, 2);
  });

  it('reads the colour forms the browser and the theme write', () => {
    // Short hex doubles each digit: a becomes aa, which is 170. A form without alpha counts as
    // opaque.
    expect(parseColor('#abc')).toEqual({ r: 170, g: 187, b: 204, a: 1 });
    expect(parseColor('rgb(1, 2, 3)')).toEqual({ r: 1, g: 2, b: 3, a: 1 });
    expect(parseColor('rgba(1,2,3,0.5)')).toEqual({ r: 1, g: 2, b: 3, a: 0.5 });
    expect(parseColor('red')).toEqual({ r: 255, g: 0, b: 0, a: 1 });
    expect(parseColor('hsl(0, 0%, 0%)')).toBeNull();
    // parseColor answers null for what it cannot read, while contrastRatio throws.
    expect(() => contrastRatio('nonsense', '#FFFFFF')).toThrow('not a colour');
  });
});

describe('texts whose colour no rule fixes read at 4.5 : 1', () => {
  it.each([
    ['the cart stock badge, in stock', colors.primaryText, getColor(4)],
    ['the cart stock badge, out of stock', colors.primaryText, getColor(0)],
    ['hints and captions on the page', colors.secondaryText, colors.background],
    ['hints on a muted card', colors.secondaryText, colors.surfaceMuted],
    ['the calculator step on its success panel', colors.secondaryText, colors.successMuted],
  ])('%s', (_label, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the stock tint did not', () => {
    expect(contrastRatio(colors.white, getColor(4))).toBeLessThan(4.5);
  });
});
