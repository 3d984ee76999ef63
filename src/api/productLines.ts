// How a design's size becomes an order line. Shared by the product details screen and the
// custom-size calculator (the cart's edit mode later reads the size limits from the line).
import type { OrderLine } from '../state/order/orderRecord';
import type { ProductDetail, ProductSize } from './productApi';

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
