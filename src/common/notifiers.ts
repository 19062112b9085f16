import { create } from 'zustand';
import { platform, type PackageInfo } from '../platform';
import type { AppSettings } from './appSettings';

// The observable values every part of the frame reads: consent, review flag, settings and package
// data. The current user and the VIP goods are the account's (account/).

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

export function resetNotifiers(): void {
  AppConfigNotifier.setState({ packageUnderReview: true, settings: undefined, agreed: false });
  AppInfoNotifier.setState({ packageInfo: undefined });
}
