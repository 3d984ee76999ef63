// The figures of the sales dashboard as the server sends them, and their one reading.

export type Figure = number | string | null | undefined;

export type TargetsAndAchievements = {
  TotalOrders?: Figure;
  Revenue?: Figure;
  UnitsSold?: Figure;
  TotalConfirmedOrders?: Figure;
};

export type OrderStageBreakdown = { Stage?: string; Count?: Figure };
export type ProductSales = { Product?: string; Sales?: Figure };

export type DashboardData = {
  TargetsAndAchievements?: TargetsAndAchievements | null;
  OrderStageBreakdown?: OrderStageBreakdown[] | null;
  ProductSales?: ProductSales[] | null;
  [field: string]: unknown;
};

/** A figure as a number: numeric texts count, anything missing or not finite reads as 0. */
export function readFigure(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export type ReadDashboard = {
  totalOrders: number;
  revenue: number;
  unitsSold: number;
  confirmedOrders: number;
  stages: { stage: string; count: number }[];
  products: { product: string; sales: number }[];
};

/** The figures of an answer with every gap filled, for screens that draw them. */
export function readDashboard(data: DashboardData | null | undefined): ReadDashboard {
  const targets = data?.TargetsAndAchievements ?? {};
  const stages = Array.isArray(data?.OrderStageBreakdown) ? data.OrderStageBreakdown : [];
  const products = Array.isArray(data?.ProductSales) ? data.ProductSales : [];
  return {
    totalOrders: readFigure(targets.TotalOrders),
    revenue: readFigure(targets.Revenue),
    unitsSold: readFigure(targets.UnitsSold),
    confirmedOrders: readFigure(targets.TotalConfirmedOrders),
    stages: stages.map((entry) => ({ stage: String(entry?.Stage ?? ''), count: readFigure(entry?.Count) })),
    products: products.map((entry, index) => ({
      product: entry?.Product ? String(entry.Product) : `Product ${index + 1}`,
      sales: readFigure(entry?.Sales),
    })),
  };
}
