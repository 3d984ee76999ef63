import type { ProductSearchResult } from '@/api/productApi';

export type ProductTag = { text: string; color: string; background?: string };

const TOP_SELLER: ProductTag = { text: 'Top Seller', color: '#4D7894' };
const NEW: ProductTag = { text: 'NEW', color: '#4C5563', background: '#F1F1F1' };
const SPECIAL_BUY: ProductTag = { text: 'SPECIAL BUY', color: '#3E6B3E', background: '#F0F2ED' };
const CLEARANCE: ProductTag = { text: 'Clearance', color: '#C7352D' };

/** The tags of a result row, top first. Only the exact text "True" sets a flag. */
export function productTags(item: Pick<ProductSearchResult, 'TopSeller' | 'IsNew' | 'Status' | 'ParentBrand'>): ProductTag[] {
  const tags: ProductTag[] = [];
  if (item.TopSeller === 'True') tags.push(TOP_SELLER);
  if (item.IsNew === 'True') tags.push(NEW);
  const status = item.Status === undefined || item.Status === null ? '' : String(item.Status);
  if (status.includes('Clearance')) {
    const brand = typeof item.ParentBrand === 'string' ? item.ParentBrand.trim().toLowerCase() : '';
    // The second company's clearance stock is sold as a special buy.
    tags.push(brand === 'zorlan' ? SPECIAL_BUY : CLEARANCE);
  }
  return tags;
}

/** "<Type> · <Size>", either alone when the other is empty, or nothing. */
export function typeAndSize(item: Pick<ProductSearchResult, 'Type' | 'Size'>): string {
  const type = item.Type ? String(item.Type) : '';
  const size = item.Size ? String(item.Size) : '';
  return type && size ? `${type} · ${size}` : type || size;
}

/** The row key: the code, else the design name, else the position. */
export function productRowKey(item: ProductSearchResult, index: number): string {
  if (item.ItemCode !== undefined && item.ItemCode !== null && item.ItemCode !== '') return String(item.ItemCode);
  if (item.DesignName !== undefined && item.DesignName !== null && item.DesignName !== '') return String(item.DesignName);
  return String(index);
}
