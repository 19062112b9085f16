import { useMemo } from 'react';
import { firstAdForLocation } from '../../common/ads';
import { UserNotifier } from '../../common/account';
import { h5AdViewType, PlatformView } from '../../host';

export const APP_TAB_LOCATION = 'apptab';
/** The user id the tab's page gets when no one is signed in. */
const NO_USER_ID = 9527;

/** The creation parameters of the tab's web view. */
function h5TabParams(userId: number | undefined): { url: string | null; webSite: string | null; userId: number } {
  const entry = firstAdForLocation(APP_TAB_LOCATION);
  return { url: entry?.advert_param_1 ?? null, webSite: entry?.advert_param_3 ?? null, userId: userId ?? NO_USER_ID };
}

/** The page of the main page's advertising tab: the host's web view of the "apptab" entry. */
export function H5Tab() {
  const userId = UserNotifier((s) => s.userId);
  const params = useMemo(() => h5TabParams(userId), [userId]);
  return (
    <div data-testid="h5-tab" style={{ position: 'absolute', inset: 0 }}>
      <PlatformView viewType={h5AdViewType()} creationParams={params} />
    </div>
  );
}

/** The advertising tab's page. */
export function buildH5Tab() {
  return <H5Tab />;
}
