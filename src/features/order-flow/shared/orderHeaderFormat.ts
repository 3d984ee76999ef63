// Pure rules of the order header: display name, avatar letter and colour, total text.

export const AVATAR_PALETTE = ['#4F6BED', '#E8603C', '#27AE60', '#9B59B6', '#E67E22', '#16A085', '#C0392B', '#2980B9'] as const;
export const AVATAR_NO_NAME = '#AAAAAA';

type AccountNames = Record<string, unknown> | null | undefined;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export function getDisplayName(account: AccountNames): string {
  for (const value of [account?.AccountName, account?.Name, account?.CustomerName]) {
    const name = asText(value);
    if (name !== '') return name;
  }
  return '';
}

export function getAvatarLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '#' : trimmed.charAt(0).toUpperCase();
}

/**
 * Only the shifted term is cut to 32 bits; h itself is carried exactly (it stays well inside the
 * exact range of a double), which is what makes "Blue Harbor" land on index 6.
 */
export function getAvatarColor(name: string): string {
  if (name === '') return AVATAR_NO_NAME;
  let h = 0;
  for (let i = 0; i < name.length; i += 1) {
    const s = (h | 0) << 5;
    h = name.charCodeAt(i) + (s - h);
  }
  return AVATAR_PALETTE[Math.abs(h) % 8];
}

/** "$" and two decimals of the unrounded figure; the minus sign follows the dollar sign. */
export function formatOrderTotal(total: unknown): string {
  const n = typeof total === 'number' ? total : Number(total);
  return `$${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}
