import type { NavigatorLike } from '../../shell/navigator';
import { platform } from '../../platform';
import { commonService } from '../commonService';
import type { DialogHandle } from '../dialogs';
import { AppConfigNotifier } from '../notifiers';
import { runNotAwaited } from './runNotAwaited';

// The dialog and its texts are fetched only when it shows: a returning user's start goes on without them.
const privacyDialog = () => import('./privacyDialog');

/**
 * At launch: runs the continuation at once when consent is stored, otherwise asks for it. With an
 * update time later than the stored agreement time: shows the update form (also with consent).
 */
export async function checkPrivacyAgreement(
  context: NavigatorLike | null | undefined,
  continuation: () => unknown,
  updateTime?: Date,
): Promise<DialogHandle | undefined> {
  const isUpdate = updateTime !== undefined && updateTime.getTime() > commonService().agreementTime.getTime();
  if (!isUpdate && AppConfigNotifier.getState().agreed) {
    runNotAwaited(continuation);
    return undefined;
  }
  const [packageInfo, { showPrivacyDialog }] = await Promise.all([platform().packageInfo(), privacyDialog()]);
  return showPrivacyDialog({ context, continuation, updateTime, isUpdate, packageInfo, answered: false });
}
