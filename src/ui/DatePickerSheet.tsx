// On the device the app is one bundle: the sheet is imported as it is. The browser build fetches
// it on its first opening (DatePickerSheet.web.tsx).
export { DatePickerSheet } from './DatePickerSheetBody';
export { clampToRange } from './dateRange';
