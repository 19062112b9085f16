import { resetAccountNotifiers } from '../account';
import { resetApiClient, type ApiClientOptions } from '../backend';
import { setChannelValues } from '../channelConfig';
import { resetCommonService } from '../commonService';
import { resetFrameHooks } from '../launch';
import { resetNotifiers } from '../notifiers';
import { setUserNotice } from '../userNotice';

/** Drops the service, the client, the notifiers' values and the registered hooks and the user notice (tests start from here). */
export function resetCommonState(clientOptions: ApiClientOptions = {}): void {
  resetCommonService();
  resetApiClient(clientOptions);
  resetNotifiers();
  resetAccountNotifiers();
  resetFrameHooks();
  setUserNotice(undefined);
  setChannelValues({ umengAppKey: '', userAgreementUrl: '', privacyPolicyUrl: '', personalInfoListUrl: '', sharingListUrl: '' });
}
