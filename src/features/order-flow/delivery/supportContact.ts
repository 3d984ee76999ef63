/*
 * Turns the configured support phone and email into text to display and tel: and mailto: links to
 * open, with the phone also in a spaced form.
 */
import { CUSTOMER_SUPPORT_EMAIL, CUSTOMER_SUPPORT_PHONE } from '@/config/environment';

export type SupportPhone = { shown: string; spoken: string; dial: string };

/** North American numbers read as 3-3-4 (a leading 1 apart); anything else in threes. */
function phoneGroups(digits: string): string[] {
  if (digits.length === 11 && digits.startsWith('1')) return ['1', ...phoneGroups(digits.slice(1))];
  if (digits.length === 10) return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)];
  return digits.match(/.{1,3}/g) ?? [];
}

export function supportPhone(setting: string = CUSTOMER_SUPPORT_PHONE): SupportPhone {
  // Only digits survive: 1-800-555-0100 becomes 18005550100, shown as 1.800.555.0100 and dialled
  // as tel:18005550100.
  const digits = setting.replace(/\D/g, '');
  const groups = phoneGroups(digits);
  return { shown: groups.join('.'), spoken: groups.join(' '), dial: `tel:${digits}` };
}

export function supportEmail(setting: string = CUSTOMER_SUPPORT_EMAIL): { shown: string; link: string } {
  return { shown: setting, link: `mailto:${setting}` };
}
