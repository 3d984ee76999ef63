import { ENV } from '../../api/environment';
import { getAppDownloadUri } from '../../ui/commonHelpers';

/** The download page of this build's environment. */
export function downloadPageUri(): string {
  return getAppDownloadUri(ENV) ?? '';
}
