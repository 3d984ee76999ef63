/*
 * Pins the breakpoints, limits and rounding of the product details layout with plain numbers,
 * without rendering anything. The tables sit on both sides of the limits, so moving a threshold or
 * changing a strict comparison to an inclusive one makes a case fail.
 */
import { appConstants } from '@/config/appConstants';
import {
  clampIndex,
  detailPictures,
  galleryPictures,
  getProductGalleryHeroHeight,
  getProductSizeGridColumns,
  gridRows,
  pageAtOffset,
  placeholderCardCount,
  placeholderThumbnailCount,
  stripOffsetFor,
} from './productLayout';

describe('size grid columns', () => {
  // The font limits themselves still allow the larger count: 1.25 keeps two columns below 768 and
  // 1.35 keeps three from 768 up.
  it.each([
    [359, 1, 1],
    [360, 1.25, 2],
    [360, 1.3, 1],
    [767, 1.25, 2],
    [767, 1.3, 1],
    [768, 1.35, 3],
    [768, 1.4, 2],
  ])('width %i at font scale %f gives %i', (width, fontScale, columns) => {
    expect(getProductSizeGridColumns({ width, fontScale })).toBe(columns);
  });
});

describe('hero height', () => {
  // The hero takes 30 percent of the height within bounds: 812 gives 243.6, rounded to 244; 500
  // gives 150, raised to 180; 1200 gives 360, cut to 340 on a wide window.
  it.each([
    [500, 375, 180],
    [667, 375, 200],
    [812, 375, 244],
    [1000, 375, 280],
    [1000, 800, 300],
    [1200, 800, 340],
  ])('a window %i tall and %i wide gives %i', (height, width, hero) => {
    expect(getProductGalleryHeroHeight({ height, width })).toBe(hero);
  });
});

describe('gallery', () => {
  it('leaves out missing, non-text and blank addresses and trims the rest', () => {
    expect(galleryPictures([{ ImageURL: ' a.png ' }, { ImageURL: '  ' }, {}, { ImageURL: 5 }, { ImageURL: 'b.png' }])).toEqual([
      { ImageURL: 'a.png' },
      { ImageURL: 'b.png' },
    ]);
    expect(galleryPictures(undefined)).toEqual([]);
  });

  // The service row has a usable picture of its own, which proves that the type is checked before
  // the pictures.
  it.each([
    ['a service', { Type: 'Service', Images: [{ ImageURL: 'a.png' }] }, [appConstants.nonInventoryItems]],
    ['only blank pictures', { Type: 'Rug', Images: [{ ImageURL: ' ' }, { ImageURL: null }] }, [appConstants.imageNotAvailable]],
    ['no pictures', { Type: 'Rug' }, [appConstants.imageNotAvailable]],
    ['pictures', { Type: 'Rug', Images: [{ ImageURL: ' a.png' }] }, ['a.png']],
  ])('a design with %s shows %p', (_label, design, shown) => {
    expect(detailPictures(design).map((p) => p.ImageURL)).toEqual(shown);
  });

  it.each([
    [3, 2, 1],
    [-1, 2, 0],
    [4, 0, 0],
  ])('index %i with %i pictures is held at %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // 200 / 375 is about 0.53 and rounds to page 1. A page width of 0 is treated as 1, so offset 10
  // becomes page 10 and is held at the last page, 2.
  it.each([
    [140, 375, 3, 0],
    [200, 375, 3, 1],
    [5000, 375, 3, 2],
    [10, 0, 3, 2],
  ])('a swipe resting at %i on pages %i wide selects the nearer page', (offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });

  it('centres the strip on a picture but never scrolls it to a negative offset', () => {
    expect(stripOffsetFor(0, 375, 16)).toBe(0);
    // The sum is 312.5: padding, five steps of 88, less half the window, plus half a step.
    expect(stripOffsetFor(5, 375, 16)).toBe(16 + 5 * 88 - 187.5 + 44);
  });
});

describe('details placeholder', () => {
  it('shows between one and four thumbnails, four at the base width', () => {
    // (375 - 24 + 8) / 88 is about 4.08, so four fit. Width 100 gives 0 and is raised to 1; width
    // 1200 gives 13 and is cut to 4.
    expect(placeholderThumbnailCount(375, 12, 8)).toBe(4);
    expect(placeholderThumbnailCount(100, 12, 8)).toBe(1);
    expect(placeholderThumbnailCount(1200, 12, 8)).toBe(4);
  });

  it('shows one row of cards under 900 points, two above, or the count asked for', () => {
    expect(placeholderCardCount(3, 800)).toBe(3);
    expect(placeholderCardCount(2, 900)).toBe(4);
    // The requested count of 4 overrides the window rule, and the second row is filled with two
    // nulls to keep three columns.
    expect(gridRows(Array.from({ length: placeholderCardCount(3, 800, 4) }, (_, i) => i), 3)).toEqual([
      [0, 1, 2],
      [3, null, null],
    ]);
  });
});
