// Window-driven sizes of the product details screen: grid columns, hero height, the gallery's
// page and strip positions, and the placeholder's counts. Pure, so every rule is tested alone.
import { appConstants } from '@/config/appConstants';
import type { ProductDetail, ProductImage } from '@/api/productApi';

export const PRODUCT_GALLERY_THUMBNAIL_WIDTH = 80;
export const PRODUCT_GALLERY_THUMBNAIL_HEIGHT = 64;
export const PRODUCT_GALLERY_THUMBNAIL_GAP = 8;
const THUMBNAIL_STEP = PRODUCT_GALLERY_THUMBNAIL_WIDTH + PRODUCT_GALLERY_THUMBNAIL_GAP;

export function getProductSizeGridColumns({ fontScale = 1, width }: { fontScale?: number; width: number }): 1 | 2 | 3 {
  if (width < 360) return 1;
  if (width >= 768) return fontScale > 1.35 ? 2 : 3;
  return fontScale > 1.25 ? 1 : 2;
}

export function getProductGalleryHeroHeight({ height, width }: { height: number; width: number }): number {
  const cap = width >= 768 ? 340 : 280;
  return Math.round(Math.min(cap, Math.max(180, 0.3 * height)));
}

/** Name and brand stack on narrow windows and large fonts, on the screen and its placeholder alike. */
export function isStackedHeader({ width, fontScale = 1 }: { width: number; fontScale?: number }): boolean {
  return width < 390 || fontScale > 1.2;
}

/** The pictures a gallery shows: entries with a non-blank text address, trimmed. */
export function galleryPictures(items: readonly ProductImage[] | null | undefined): { ImageURL: string }[] {
  if (!Array.isArray(items)) return [];
  const shown: { ImageURL: string }[] = [];
  for (const item of items) {
    const address = item?.ImageURL;
    if (typeof address === 'string' && address.trim() !== '') shown.push({ ImageURL: address.trim() });
  }
  return shown;
}

/** A service shows the non-inventory picture; a design without a usable picture the no-image one. */
export function detailPictures(design: ProductDetail): { ImageURL: string }[] {
  if (design.Type === 'Service') return [{ ImageURL: appConstants.nonInventoryItems }];
  const shown = galleryPictures(design.Images);
  return shown.length ? shown : [{ ImageURL: appConstants.imageNotAvailable }];
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/** The page a swipe came to rest on: the nearer one, held within the pictures. */
export function pageAtOffset(offset: number, pageWidth: number, count: number): number {
  return clampIndex(Math.round(offset / Math.max(1, pageWidth)), count);
}

/** Where the thumbnail strip scrolls to centre picture `index`; never a negative offset. */
export function stripOffsetFor(index: number, windowWidth: number, sidePadding: number): number {
  return Math.max(0, sidePadding + index * THUMBNAIL_STEP - windowWidth / 2 + THUMBNAIL_STEP / 2);
}

/** Thumbnails of the placeholder's band: as many as fit, from 1 to 4. */
export function placeholderThumbnailCount(width: number, md: number, sm: number): number {
  return Math.min(4, Math.max(1, Math.floor((width - 2 * md + sm) / THUMBNAIL_STEP)));
}

export function placeholderCardCount(columns: number, height: number, skuCount?: number): number {
  if (typeof skuCount === 'number') return Math.max(0, skuCount);
  return (height >= 900 ? 2 : 1) * columns;
}

/** Cards cut into rows; a short last row is filled with spacers (null). */
export function gridRows<T>(cards: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < cards.length; start += columns) {
    const row: (T | null)[] = cards.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
