import { resetAccountNotifiers } from '../account';
import { resetApiClient, type ApiClientOptions } from '../backend';
import { setChannelValues } from '../channelConfig';
import { resetCommonService } from '../commonService';
import { resetFrameHooks } from '../launch';
import { resetNotifiers } from '../notifiers';

/** Drops the service, the client, the notifiers' values and the registered hooks (tests start from here). */
export function resetCommonState(clientOptions: ApiClientOptions = {}): void {
  resetCommonService();
  resetApiClient(clientOptions);
  resetNotifiers();
  resetAccountNotifiers();
  resetFrameHooks();
  setChannelValues({ umengAppKey: '', userAgreementUrl: '', privacyPolicyUrl: '', personalInfoListUrl: '', sharingListUrl: '' });
}
