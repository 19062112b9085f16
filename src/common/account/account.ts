import { create } from 'zustand';
import { onTokenExpired, currentRequestToken } from '../backend';
import { logFailure } from '../log';
import { appStart, backendLogin, getPackageStatus, getVipGoods } from './backendCalls';
import { commonService } from '../commonService';
import { AppConfigNotifier } from '../notifiers';
import { isVipUser, type UserInfo } from './userInfo';
import type { VipGoods } from './vipGoods';

export interface UserState {
  user: UserInfo | undefined;
  userId: number | undefined;
  isVip: boolean;
  /** Publishes a user: with `refresh` the back end is asked first; with no user an anonymous sign-in is made. */
  setUser(user: UserInfo | undefined, refresh?: boolean): Promise<void>;
  setUserId(id: number | undefined): void;
  setIsVip(isVip: boolean): void;
}

/** The current user with its id and VIP flag. */
export const UserNotifier = create<UserState>()((set) => ({
  user: undefined,
  userId: undefined,
  isVip: false,
  setUser: (user, refresh = false) => setUserFlow(user, refresh),
  setUserId: (userId) => set({ userId }),
  setIsVip: (isVip) => set({ isVip }),
}));

export interface VipGoodsState {
  goods: VipGoods[] | undefined;
  selected: VipGoods | undefined;
}

export const VipGoodsNotifier = create<VipGoodsState>()(() => ({ goods: undefined, selected: undefined }));

export function resetAccountNotifiers(): void {
  UserNotifier.setState({ user: undefined, userId: undefined, isVip: false });
  VipGoodsNotifier.setState({ goods: undefined, selected: undefined });
}

/** `UserNotifier.setUser`: publish the user (asking the back end first with `refresh`), then store it. */
async function setUserFlow(given: UserInfo | undefined, refresh: boolean): Promise<void> {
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
function startAnonymousSignIn(sentToken: string | undefined): void {
  const s = commonService();
  if (s.anonymousSignIn) return;
  if (sentToken !== undefined && sentToken !== currentRequestToken()) return;
  const run = UserNotifier.getState()
    .setUser(undefined)
    // the next "40001" tries again, and the client has told the user of the failed request already
    .catch((e: unknown) => logFailure('匿名登录失败', e))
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
