import type { AppSettings } from '../../common';
import { platform } from '../../platform';
import { icpFilingUrl, isWebAddress } from '../common';

/** The filing record's address: the settings' own, else the national filing website. */
function icpRecordUrl(settings: AppSettings | undefined): string {
  return settings?.F_BeianUrl ?? icpFilingUrl();
}

/**
 * Opens the filing record outside the app. A browser can open web addresses only, so any other
 * address counts as one that cannot be opened: nothing happens and nothing is shown.
 */
export async function openIcpRecord(settings: AppSettings | undefined): Promise<void> {
  const url = icpRecordUrl(settings);
  if (!isWebAddress(url)) return;
  try {
    await platform().openUrl(url);
  } catch {
    // nothing is shown when the address cannot be opened
  }
}
