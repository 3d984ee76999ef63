// The shared-components index: what screens take from the shared layer in one import.
// The order-list row (OrderListItem) joins it once the order list ships it.
import { AppSnackbar } from './AppSnackbar';
import { KeyboardAwareBottomSheetContainer, useKeyboardAwareBottomSheet } from './bottomSheet';
import { Loader } from './Loader';

export { AppSnackbar, KeyboardAwareBottomSheetContainer, Loader, useKeyboardAwareBottomSheet };

export const sharedComponents = Object.freeze({
  AppSnackbar,
  KeyboardAwareBottomSheetContainer,
  Loader,
  useKeyboardAwareBottomSheet,
});
