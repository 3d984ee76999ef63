// What the steps of the order flow take from its frame.
export {
  BACK_ACTION_TYPES,
  ORDER_BOTTOM_NAV_SNACKBAR_OFFSET,
  ORDER_BOTTOM_NAV_TABS,
  ORDER_FLOW_SCREENS,
  type OrderRouteName,
} from './orderFlowScreens';
export {
  replaceOrderScreen,
  useExitOrderFlow,
  useOrderHardwareBack,
  type ExitOrderFlow,
  type StepNavigation,
} from './stepNavigation';
export { ReadOnlyProvider, useDirtyConfirmed, useReadOnly, useShouldShowDraftBanner } from './orderGates';
export { DirtyBanner, ReadOnlyBanner, DIRTY_BANNER_DEFAULT_DESCRIPTION } from './OrderBanners';
export { LeaveOrderPrompt, LEAVE_MESSAGE_DRAFT, LEAVE_MESSAGE_REVERTED } from './LeaveOrderPrompt';
export { OrderBottomNav } from './OrderBottomNav';
export { KeyboardAvoidingOrderScreen, avoidingKeyboard } from './KeyboardAvoidingOrderScreen';
export { loadOrderLines, type OrderLineLoadOutcome } from './loadOrderLines';
