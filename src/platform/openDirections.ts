import { openUrl } from './openUrl';

/**
 * Opens driving directions from one place to another in the device's maps app (a new tab on the
 * web). The link is always the universal https one: the texts are encoded and never pick the host.
 */
export function directionsUrl(start: string, end: string): string {
  const query = `api=1&origin=${encodeURIComponent(start)}&destination=${encodeURIComponent(end)}&travelmode=driving`;
  return `https://www.google.com/maps/dir/?${query}`;
}

export function openDirections(start: string, end: string): Promise<boolean> {
  return openUrl(directionsUrl(start, end));
}
