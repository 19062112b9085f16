import { onTokenExpired } from './apiClient';
import { appStart, backendLogin, getPackageStatus, getVipGoods } from './backendCalls';
import { currentRequestToken } from './commonParams';
import { commonService } from './commonService';
import { AppConfigNotifier, UserNotifier, VipGoodsNotifier } from './notifiers';
import { isVipUser, type UserInfo } from './userInfo';
import type { VipGoods } from './vipGoods';

/** `UserNotifier.setUser`: publish the user (asking the back end first with `refresh`), then store it. */
export async function setUserFlow(given: UserInfo | undefined, refresh: boolean): Promise<void> {
  let user: UserInfo | undefined;
  if (refresh) {
    user = await appStart({
      avatar: given?.avatar,
      mobile: given?.mobile,
      nickname: given?.nickname,
      openid: given?.openid,
      userType: given?.userType,
    });
  } else {
    user = given ?? (await backendLogin());
  }
  const n = UserNotifier.getState();
  UserNotifier.setState({ user });
  n.setUserId(user?.id);
  n.setIsVip(isVipUser(user));
  await commonService().saveCurrentUser(user);
  UserNotifier.setState({});
}

/**
 * On a "40001" reply: replace the user by an anonymous sign-in. Replies that arrive while one runs share
 * it, and a reply to a request sent with a token that has been replaced since starts none.
 */
export function startAnonymousSignIn(sentToken: string | undefined): void {
  const s = commonService();
  if (s.anonymousSignIn) return;
  if (sentToken !== undefined && sentToken !== currentRequestToken()) return;
  const run = UserNotifier.getState()
    .setUser(undefined)
    .catch(() => undefined)
    .finally(() => {
      if (s.anonymousSignIn === run) s.anonymousSignIn = undefined;
    });
  s.anonymousSignIn = run;
}

/** Makes the back-end client answer an expired token with the anonymous sign-in; the frame's start does this first. */
export function installAccountHooks(): void {
  onTokenExpired(startAnonymousSignIn);
}

export async function loadPackageStatus(): Promise<void> {
  const underReview = await getPackageStatus();
  AppConfigNotifier.setState({ packageUnderReview: underReview ?? true });
}

export async function loadVipGoods(): Promise<VipGoods[] | undefined> {
  const goods = await getVipGoods();
  const { selected } = VipGoodsNotifier.getState();
  VipGoodsNotifier.setState({
    goods,
    selected: goods && goods.length > 0 && !selected ? goods[0] : selected,
  });
  return goods;
}
