// On the device the app is one bundle: the sheet is imported as it is. The browser build fetches
// it on its first opening (LazyDatePickerSheet.web.tsx).
export { DatePickerSheet } from './DatePickerSheet';
