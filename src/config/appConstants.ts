/*
 * Gathers the fixed texts, picker lists and lookup tables the app shares into one frozen object.
 * Everything is built once, when the module loads, including the year list, which starts from the
 * clock at that moment. The few values that differ by deployment come from the environment
 * settings.
 */
import { IMAGE_NOT_AVAILABLE_URL, NON_INVENTORY_IMAGE_URL, SUPPORT_EMAIL } from './environment';

export type PickerEntry = { label: string; value: string };

const RULE = '.'.repeat(123);

/**
 * Every line gets its own line break, the last included, so the empty entries become blank lines.
 */
const emailBody = [
  'Issue/problem with:',
  '',
  '<Start typing here>',
  '',
  '',
  RULE,
  '',
  'Support diagnostics(DO NOT DELETE)',
  '',
  RULE,
]
  .map((line) => `${line}\n`)
  .join('');

/**
 * Labels are bare and values padded: the third month shows "3" and yields "03".
 */
const months: PickerEntry[] = Array.from({ length: 12 }, (_, i) => ({
  label: String(i + 1),
  value: String(i + 1).padStart(2, '0'),
}));

/**
 * Takes the date as an argument, so the list can be built for any starting year.
 */
function buildYears(now: Date): PickerEntry[] {
  const first = now.getFullYear();
  return Array.from({ length: 21 }, (_, i) => {
    // The remainder keeps two digits across a century: from 2090 the list runs 90 to 99, then 00
    // to 10.
    const twoDigits = String((first + i) % 100).padStart(2, '0');
    return { label: twoDigits, value: twoDigits };
  });
}

export const shapeFieldsMap = Object.freeze({
  Square: ['SideFeet', 'SideInches'],
  Rectangle: ['LengthFeet', 'LengthInches', 'WidthFeet', 'WidthInches'],
  Round: ['DiameterFeet', 'DiameterInches'],
} as const);

/**
 * Derived from the map's keys, so a shape added there joins this type by itself.
 */
export type ShapeName = keyof typeof shapeFieldsMap;

// Plain object keys are text, so a lookup by 1 or "1" finds the same entry.
export const companyMap: Readonly<Record<string, string>> = Object.freeze({
  '1': 'Dalmora',
  '2': 'Zorlan',
});

export const appConstants = Object.freeze({
  emailTo: SUPPORT_EMAIL,
  emailSubject: 'Varnel Feedback Support',
  emailBody,
  orderAlreadyExported: 'This order has already been exported and cannot be updated.',
  imageNotAvailable: IMAGE_NOT_AVAILABLE_URL,
  nonInventoryItems: NON_INVENTORY_IMAGE_URL,
  editAddressErrorMessage: 'Failed to update the shipping address. Please try again.',
  createAddressErrorMessage: 'Failed to create the shipping address. Please try again.',
  deleteAddressErrorMessage: 'Failed to delete the shipping address. Please try again.',
  getAddressErrorMessage: 'Unable to retrieve the shipping address. Please check your connection and try again.',
  months,
  years: buildYears(new Date()),
  shapeFieldsMap,
  companyMap,
});

export { buildYears };
