// How a design's size becomes an order line. Shared by the product details screen and the
// custom-size calculator (the cart's edit mode later reads the size limits from the line).
import type { OrderLine } from '@/records/orderRecord';
import { productApi, productDetailOf, type ProductDetail, type ProductSize } from './productApi';

/** A custom-size entry or line: its size label begins with "custom", in any case. */
export function isCustomSize(record: { Size?: unknown } | null | undefined): boolean {
  return typeof record?.Size === 'string' && record.Size.toLowerCase().startsWith('custom');
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function outdoorSafe(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === false ? null : value;
}

/**
 * The order line for one size of a design. The caller gives the `LineId` (the order engine's next
 * number for a new line) and adds `QuantityOrdered`.
 */
export function transformProductData(size: ProductSize, design: ProductDetail | null | undefined, lineId: number | null): OrderLine {
  return {
    DesignName: design?.DesignName,
    ETA: size.ETA ?? null,
    Image: design?.Image,
    IsNew: size.IsNew,
    ItemCode: size.ItemCode,
    NextAvailable: size.NextAvailable ?? null,
    NextAvailableDate: size.ETA ?? null,
    Size: size.Size,
    OriginalPrice: size.Price ?? 0,
    Quantity: finiteOr(size.Quantity, 0),
    Sellable: true,
    SpecialBuyFlag: false,
    Status: design?.Status,
    StdPrice: size.StdPrice ?? 0,
    TopSeller: size.TopSeller,
    Type: design?.Type,
    Subtype: design?.SubType,
    SubSubType: design?.SubSubType,
    LineId: lineId,
    MasterDesignPossibleinRoundSize: size.MasterDesignPossibleinRoundSize,
    MasterDesignMinimumsizeLft: size.MasterDesignMinimumsizeLft,
    MasterDesignMinimumsizeWft: size.MasterDesignMinimumsizeWft,
    MasterDesignMaximumSizeLft: size.MasterDesignMaximumSizeLft,
    MasterDesignMaximumSizeWft: size.MasterDesignMaximumSizeWft,
    MasterDesignMaximumRoundSize: size.MasterDesignMaximumRoundSize,
    ItemOutdoorSafe: outdoorSafe(size.ItemOutdoorSafe),
    ParentBrand: design?.ParentBrand,
  };
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * What the catalogue adds to a line the server gives back: the server keeps only what the line's
 * insert carried (code, names, prices, quantity, shape and size fields), so a reopened order's lines
 * lack their picture, size text, stock and custom-size limits. The line's own values always win.
 */
export function withCatalogueFields(line: OrderLine, size: ProductSize, design: ProductDetail | null | undefined): OrderLine {
  const catalogue = transformProductData(size, design, null) as Record<string, unknown>;
  const completed: Record<string, unknown> = { ...line };
  for (const [field, value] of Object.entries(catalogue)) {
    if (field !== 'LineId' && isBlank(completed[field]) && !isBlank(value)) completed[field] = value;
  }
  return completed as OrderLine;
}

/** A line read back from the server that lacks what the catalogue would add. */
function lacksCatalogueFields(line: OrderLine): boolean {
  if (!line || line.IsMissing || typeof line.DesignName !== 'string' || line.DesignName.trim() === '') return false;
  return isBlank(line.Image) || isBlank(line.Size) || isBlank(line.Quantity);
}

export type DesignLookup = (designName: string) => Promise<ProductDetail | null>;

/** The catalogue's design by name, or null when it cannot be had; each design is asked for once. */
export function catalogueDesigns(companyId: unknown, customerNumber: unknown): DesignLookup {
  const customer = typeof customerNumber === 'string' ? customerNumber : null;
  const asked = new Map<string, Promise<ProductDetail | null>>();
  return (designName) => {
    let design = asked.get(designName);
    if (!design) {
      design = productApi.getZLProductDetail(designName, companyId, customer).then(productDetailOf);
      asked.set(designName, design);
      // A failed read may be tried again by a repeated read.
      design.catch(() => asked.delete(designName));
    }
    return design;
  };
}

/** Lines wait at most this long for the catalogue; after it they show as the server sent them. */
export const CATALOGUE_WAIT_MS = 5000;

/**
 * The lines of an opened order, each completed from its design in the catalogue (one request per
 * design). A design that cannot be read, or a size it no longer lists, leaves its lines as they came.
 * Never throws.
 */
export async function completeOrderLines(
  lines: readonly OrderLine[],
  lookUp: DesignLookup,
  waitMs: number = CATALOGUE_WAIT_MS,
): Promise<OrderLine[]> {
  const names = [...new Set(lines.filter(lacksCatalogueFields).map((line) => String(line.DesignName)))];
  if (names.length === 0) return [...lines];
  const designs = new Map<string, ProductDetail>();
  const reads = names.map(async (name) => {
    try {
      const design = await lookUp(name);
      if (design) designs.set(name, design);
    } catch {
      // The line shows as the server sent it.
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(reads), new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
  return lines.map((line) => {
    if (!lacksCatalogueFields(line)) return line;
    const design = designs.get(String(line.DesignName));
    const code = String(line.ItemCode ?? '').toLowerCase();
    const size = design?.SizesWithPrice?.find((entry) => String(entry?.ItemCode ?? '').toLowerCase() === code);
    return size ? withCatalogueFields(line, size, design) : line;
  });
}
