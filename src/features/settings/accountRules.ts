import { appConstants } from '@/config/appConstants';

/** An administrator has `UserRole` 2, sent either as the number or as a text such as "2" or " 2 ". */
export function isAdministrator(user: { UserRole?: unknown } | null | undefined): boolean {
  const role = user?.UserRole;
  if (typeof role === 'number') return role === 2;
  if (typeof role === 'string') return role.trim() !== '' && Number(role) === 2;
  return false;
}

function encodeAddress(address: string): string {
  // "@" stays readable: some mail apps do not decode it in the recipient.
  return encodeURIComponent(address).replace(/%40/gi, '@');
}

/** The mailto link of the support e-mail, with subject and body percent-encoded. */
export function buildSupportMailLink(
  to: string = appConstants.emailTo,
  subject: string = appConstants.emailSubject,
  body: string = appConstants.emailBody,
): string {
  return `mailto:${encodeAddress(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** First and last name joined by one blank, a missing part counting as "". */
export function fullNameOf(user: { FName?: unknown; LName?: unknown } | null | undefined): string {
  const first = typeof user?.FName === 'string' ? user.FName : '';
  const last = typeof user?.LName === 'string' ? user.LName : '';
  return `${first} ${last}`;
}
