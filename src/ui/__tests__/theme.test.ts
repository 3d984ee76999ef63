/*
 * Checks how sizes are scaled to the window and what tokens the theme builds from them.
 * createScaleFunctions takes the window and density as arguments and is tested directly, while the
 * theme reads them once when its module loads. The token tests therefore load a fresh copy of the
 * theme for each window they need. The counts and values are pinned, so adding or removing a token
 * means changing this file too.
 */
import { createScaleFunctions } from '@/ui/scaleFunctions';

type ThemeModule = typeof import('@/ui/theme');

/**
 * Loads the theme as if the app had started on the given window. isolateModules gives the callback
 * an empty module registry, so the theme is evaluated again instead of coming from the cache.
 * react-native is required inside it because the spies must sit on the copy the theme will see,
 * and they must be set before the theme is required.
 */
function loadThemeWith(width: number, height: number, density: number): ThemeModule {
  let loaded: ThemeModule | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: density, fontScale: 1 });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(density);
    loaded = require('@/ui/theme');
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('scale functions', () => {
  // Sizes are meant for a 375 by 812 window. At 360 wide and density 3, scale(16) is 15.36, or
  // 46.08 pixels, which snaps to 46 / 3. moderateScale goes half of the way there and snaps again:
  // 47 / 3. The 800 by 360 rows repeat the portrait results, since the shorter side counts as the
  // width even when the device is turned.
  it.each([
    // window, density, fn, size, expected
    [375, 812, 3, 'moderateScale', 16, 16],
    [375, 812, 3, 'moderateScale', 1.1, 1],
    [375, 812, 3, 'scale', 10, 10],
    [375, 812, 3, 'verticalScale', 44, 44],
    [360, 800, 3, 'scale', 16, 46 / 3],
    [360, 800, 3, 'moderateScale', 16, 47 / 3],
    [360, 800, 3, 'verticalScale', 44, 130 / 3],
    [360, 800, 3, 'moderateVerticalScale', 44, 131 / 3],
    [800, 360, 3, 'scale', 16, 46 / 3],
    [800, 360, 3, 'moderateScale', 16, 47 / 3],
    [800, 360, 3, 'verticalScale', 44, 130 / 3],
    [800, 360, 3, 'moderateVerticalScale', 44, 131 / 3],
    [600, 960, 2, 'scale', 16, 25.5],
    [600, 960, 2, 'moderateScale', 16, 21],
    [600, 960, 2, 'moderateScale', 10, 13],
    [600, 960, 2, 'verticalScale', 44, 52],
    [600, 960, 2, 'moderateVerticalScale', 44, 48],
  ] as const)('%i x %i @%i: %s(%d) = %d', (width, height, density, fn, size, expected) => {
    const fns = createScaleFunctions(width, height, density);
    expect(fns[fn](size)).toBeCloseTo(expected, 10);
  });

  it.each([
    [360, 800, 3],
    [600, 960, 2],
    [412, 915, 2.625],
  ])('factor 0 gives the snapped size and factor 1 the full scale (%i x %i @%d)', (width, height, density) => {
    const fns = createScaleFunctions(width, height, density);
    for (const size of [1.1, 7, 16, 44, 120]) {
      // Even factor 0 does not return the raw size: 1.1 at density 2.625 is 2.8875 pixels, which
      // becomes 3, or about 1.143 points.
      const snapped = Math.round(size * density) / density;
      expect(fns.moderateScale(size, 0)).toBeCloseTo(snapped, 10);
      expect(fns.moderateVerticalScale(size, 0)).toBeCloseTo(snapped, 10);
      expect(fns.moderateScale(size, 1)).toBe(fns.scale(size));
      expect(fns.moderateVerticalScale(size, 1)).toBe(fns.verticalScale(size));
    }
  });

  it('puts every result on the physical pixel grid', () => {
    const density = 2.625;
    const fns = createScaleFunctions(393, 851, density);
    for (let size = 0.5; size < 200; size += 3.7) {
      for (const value of [fns.scale(size), fns.moderateScale(size), fns.verticalScale(size), fns.moderateVerticalScale(size)]) {
        // Back in pixels a result must be whole. The small tolerance is for floating-point error,
        // since 2.625 seldom divides evenly.
        const pixels = value * density;
        expect(Math.abs(pixels - Math.round(pixels))).toBeLessThan(1e-6);
      }
    }
  });
});

describe('theme tokens', () => {
  it('derive from the window at first load and do not follow later window changes', () => {
    const theme = loadThemeWith(600, 960, 2);
    expect(theme.radius.sm).toBe(13);
    // Scaled fully, 16 becomes 25.5 here; half of the way is 20.75, which snaps to 21 at density
    // 2.
    expect(theme.moderateScale(16)).toBe(21);
    expect(theme.layout.touchTarget).toBe(48);

    const rn = require('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width: 960, height: 600, scale: 2, fontScale: 1 });
    expect(theme.moderateScale(16)).toBe(21);
    expect(theme.spacing.lg).toBe(21);
    expect(Object.isFrozen(theme.spacing)).toBe(true);
    expect(Object.isFrozen(theme.appTheme)).toBe(true);
  });

  it('keeps the pill radius unscaled on every device', () => {
    // One window larger and one smaller than the design size, so scaling in either direction would
    // show.
    expect(loadThemeWith(600, 960, 2).radius.pill).toBe(999);
    expect(loadThemeWith(320, 568, 2).radius.pill).toBe(999);
  });

  it('has the palette of 66 keys with the text aliases and no generic names', () => {
    const { colors } = loadThemeWith(375, 812, 3);
    expect(Object.keys(colors)).toHaveLength(66);
    // The text aliases must keep the same values as the names they stand beside, or texts using
    // one or the other would drift apart.
    expect(colors.textPrimary).toBe(colors.primaryText);
    expect(colors.textSecondary).toBe(colors.secondaryText);
    expect(colors.textTertiary).toBe(colors.tertiaryText);
    expect(colors).not.toHaveProperty('border');
    expect(colors).not.toHaveProperty('text');
    expect(colors.drawerHeaderGradient).toEqual(['#111111', '#1A1A1A', '#222222']);
  });

  it('uses the four Mulish faces with their weights, and the platform face for nav', () => {
    // On the design window scaling changes nothing, so the sizes below are the plain design
    // values.
    const { typography, spacing, layout } = loadThemeWith(375, 812, 3);
    expect(Object.keys(typography)).toHaveLength(16);
    expect(Object.keys(spacing)).toHaveLength(19);
    expect(Object.keys(layout)).toHaveLength(17);
    expect(typography.display).toEqual({ fontSize: 28, lineHeight: 34, fontFamily: 'Mulish-Bold', fontWeight: '700' });
    expect(typography.label).toMatchObject({ fontFamily: 'Mulish-Medium', fontWeight: '500' });
    expect(typography.subtitle).toMatchObject({ fontFamily: 'Mulish-SemiBold', fontWeight: '600' });
    expect(typography.body).toMatchObject({ fontFamily: 'Mulish-Regular', fontWeight: '400' });
    expect(typography.sectionLabel).toMatchObject({ letterSpacing: 1, textTransform: 'uppercase' });
    // Leaving the family out is what makes the platform use its own face.
    expect(typography.nav.fontFamily).toBeUndefined();
    expect(typography.nav.fontWeight).toBe('500');
  });

  it('hands the control kit its default theme with the app colours set', () => {
    const { theme } = loadThemeWith(375, 812, 3);
    const { MD3LightTheme } = require('react-native-paper');
    expect(theme.colors).toMatchObject({ primary: '#8391A1', error: '#f13a59', buttonBack: '#1E232C', inputbox: '#F7F8F9' });
    expect(theme.colors.surface).toBe(MD3LightTheme.colors.surface);
    // The theme got its kit from the isolated registry and this test from the usual one, so the
    // fonts are compared by content, not identity.
    expect(theme.fonts).toEqual(MD3LightTheme.fonts);
  });
});
