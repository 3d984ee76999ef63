export { OrderContextHeader, type OrderContextHeaderProps } from './OrderContextHeader';
export { computeOrderTotals, useOrderTotals, type OrderTotals } from './useOrderTotals';
export { formatOrderTotal } from './orderHeaderFormat';
