import { layout, spacing } from '@/ui/theme';
import type { IconName } from '@/ui/Icon';

/** The step routes of the order stack. "Items" shows the product search too and is reached by name only. */
export const ORDER_FLOW_SCREENS = Object.freeze({
  PRODUCT_SEARCH: 'ProductSearch',
  CART: 'Cart',
  DETAILS: 'Details',
  PAYMENTS: 'Payments',
  SUMMARY: 'Summary',
} as const);

export type OrderRouteName = 'ProductSearch' | 'Items' | 'Cart' | 'Details' | 'Payments' | 'Summary';

/** The only actions a step turns into a replace or a prompt; a replace or a reset always passes. */
export const BACK_ACTION_TYPES: readonly string[] = Object.freeze(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type OrderBottomNavTab = { label: string; route: OrderRouteName; icon: IconName; activeIcon: IconName };

// "Products" leads to the cart: the bar belongs to the later steps, which never go back to the search.
export const ORDER_BOTTOM_NAV_TABS: readonly OrderBottomNavTab[] = Object.freeze([
  { label: 'Products', route: 'Cart', icon: 'cart-outline', activeIcon: 'cart' },
  { label: 'Details', route: 'Details', icon: 'file-document-outline', activeIcon: 'file-document' },
  { label: 'Payments', route: 'Payments', icon: 'credit-card-outline', activeIcon: 'credit-card' },
  { label: 'Summary', route: 'Summary', icon: 'checkbox-marked-circle-outline', activeIcon: 'checkbox-marked-circle' },
] as OrderBottomNavTab[]);

/** The bar's height without a safe-area inset: snackbars of the steps that show it sit above it. */
export const ORDER_BOTTOM_NAV_SNACKBAR_OFFSET = layout.navItemMinHeight + 2 * spacing.space8;
