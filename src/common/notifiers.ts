import { create } from 'zustand';
import { platform, type PackageInfo } from '../platform';
import { setUserFlow } from './account';
import type { AppSettings } from './appSettings';
import type { UserInfo } from './userInfo';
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

export interface AppConfigState {
  packageUnderReview: boolean;
  settings: AppSettings | undefined;
  agreed: boolean;
  setAgreed(agreed: boolean): void;
  /** Changes `agreed` without telling listeners (the consent dialog's agree button). */
  setAgreedQuietly(agreed: boolean): void;
}

/** Consent, package-review flag and app settings. */
export const AppConfigNotifier = create<AppConfigState>()((set, get) => ({
  packageUnderReview: true,
  settings: undefined,
  agreed: false,
  setAgreed: (agreed) => set({ agreed }),
  setAgreedQuietly: (agreed) => {
    (get() as { agreed: boolean }).agreed = agreed;
  },
}));

export interface VipGoodsState {
  goods: VipGoods[] | undefined;
  selected: VipGoods | undefined;
}

export const VipGoodsNotifier = create<VipGoodsState>()(() => ({ goods: undefined, selected: undefined }));

export interface AppInfoState {
  packageInfo: PackageInfo | undefined;
  setPackageInfo(info: PackageInfo | undefined): void;
}

export const AppInfoNotifier = create<AppInfoState>()((set) => ({
  packageInfo: undefined,
  setPackageInfo: (info) => {
    if (info) set({ packageInfo: info });
  },
}));

/** Reads the package data from the platform and publishes it. */
export async function publishPackageInfo(): Promise<void> {
  AppInfoNotifier.getState().setPackageInfo(await platform().packageInfo());
}

// Pages reach the one global instance of each notifier through these.
export const userProvider = UserNotifier;
export const appConfigProvider = AppConfigNotifier;
export const appInfoProvider = AppInfoNotifier;

export function resetNotifiers(): void {
  UserNotifier.setState({ user: undefined, userId: undefined, isVip: false });
  AppConfigNotifier.setState({ packageUnderReview: true, settings: undefined, agreed: false });
  VipGoodsNotifier.setState({ goods: undefined, selected: undefined });
  AppInfoNotifier.setState({ packageInfo: undefined });
}
