// An address reduced for the review card: street and locality lines, and the hold notices
// (DO NOT SHIP, HOLD FOR PICKUP ...) that reps write into addresses.
import type { AddressSummary } from '@/ui/commonHelpers';

export type ParsedAddress = { warnings: string[]; street: string; locality: string; country: string };

// No word boundaries on purpose: "Holden Ave" carries a notice too.
const HOLD_NOTICE = /(DO\s*NOT\s*MAIL|DNM|DO\s*NOT\s*SHIP|HOLD\s*FOR\s*PICKUP|HOLD)/i;

export function parseAddress(summary: AddressSummary | null | undefined): ParsedAddress {
  if (!summary || !summary.address) return { warnings: [], street: '', locality: '', country: '' };
  const country = (summary.country ?? '').trim();
  const postalCode = (summary.postalCode ?? '').trim();
  const warnings: string[] = [];
  const pieces: string[] = [];
  for (const piece of summary.address.split(',').map((part) => part.trim()).filter(Boolean)) {
    if (!HOLD_NOTICE.test(piece)) {
      pieces.push(piece);
      continue;
    }
    const warning = piece.replace(/!+$/, '').trim();
    if (!warnings.includes(warning)) warnings.push(warning);
    if (piece.replace(HOLD_NOTICE, '').replace(/!/g, '').trim() !== '') pieces.push(piece);
  }
  const street = pieces.length > 2 ? pieces.slice(0, -2).join(', ') : '';
  const last = pieces.slice(-2);
  let locality = last.join(', ');
  if (postalCode !== '' && !last.join(' ').includes(postalCode)) locality = locality ? `${locality} ${postalCode}` : ` ${postalCode}`;
  return { warnings, street, locality, country };
}

/** Every word's first letter or digit upper case, the rest lower case. */
export function toTitleCase(value: string): string {
  return value.toLowerCase().replace(/(^|\s)([\p{L}\p{N}])/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

const HOME_COUNTRIES = new Set(['usa', 'us', 'united states']);

export function isShownCountry(country: string): boolean {
  return country !== '' && !HOME_COUNTRIES.has(country.trim().toLowerCase());
}
