// The shared-components index: what screens take from the shared layer in one import.
import { AppSnackbar } from './AppSnackbar';
import { KeyboardAwareBottomSheetContainer, useKeyboardAwareBottomSheet } from './bottomSheet';
import { Loader } from './Loader';
import { OrderListItem } from './OrderListItem';

export { AppSnackbar, KeyboardAwareBottomSheetContainer, Loader, OrderListItem, useKeyboardAwareBottomSheet };

export const sharedComponents = Object.freeze({
  AppSnackbar,
  KeyboardAwareBottomSheetContainer,
  Loader,
  OrderListItem,
  useKeyboardAwareBottomSheet,
});
