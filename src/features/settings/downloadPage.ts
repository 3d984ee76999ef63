import { ENV } from '@/config/environment';
import { getAppDownloadUri } from '@/ui/commonHelpers';

/** The download page of this build's environment. */
export function downloadPageUri(): string {
  return getAppDownloadUri(ENV) ?? '';
}
