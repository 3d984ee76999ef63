/** Release notes are sentences separated by "."; each non-empty one becomes a line. */
export function splitReleaseNotes(description: unknown): string[] {
  if (typeof description !== 'string') return [];
  return description
    .split('.')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
