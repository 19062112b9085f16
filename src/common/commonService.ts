import { platform, type DeviceInfo, type PackageInfo, type PreferenceStore } from '../platform';
import { AlipayResultListener } from './paymentListeners';
import type { UserInfo, UserInfoDbProvider } from './account';

export const READ_AGGREMENT = 'READ_AGGREMENT';
export const LAST_AGGREMENT_TIME = 'LAST_AGGREMENT_TIME';

function unset(field: string): never {
  throw new Error(`CommonService.${field} read before initCommonService`);
}

/** A random real number in [0, 1) from 53 random bits, as its shortest decimal text. */
function drawDeviceId(): string {
  const r = platform().random;
  const hi = r.nextUint32() >>> 11; // 21 bits
  const lo = r.nextUint32(); // 32 bits
  return String((hi * 2 ** 32 + lo) / 2 ** 53);
}

/**
 * The frame's singleton: channel, package and device data, preferences, agreement time and the current user.
 * `initCommonService` fills it at start.
 */
export class CommonService {
  private _userDb: UserInfoDbProvider | undefined;
  currentUser: UserInfo | undefined;
  private _bannerWidth: number | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  readonly deviceId: string;
  private _preferences: PreferenceStore | undefined;
  deviceInfo: DeviceInfo | undefined;
  private _agreementTime: Date | undefined;
  private _analyticsKey: string | undefined;
  private keyWaiters = new Set<() => void>();

  /** The anonymous sign-in now running, shared by every "40001" reply that arrives meanwhile. */
  anonymousSignIn: Promise<void> | undefined;
  readonly alipayListener: AlipayResultListener;

  constructor() {
    this.deviceId = drawDeviceId();
    this.alipayListener = new AlipayResultListener();
  }

  /** The analytics key the native side reported; none until it has. */
  get analyticsKey(): string | undefined {
    return this._analyticsKey;
  }
  set analyticsKey(v: string | undefined) {
    this._analyticsKey = v;
    const waiting = [...this.keyWaiters];
    this.keyWaiters.clear();
    for (const wake of waiting) wake();
  }

  /** Settles when the analytics key is next reported, or after `ms`, whichever comes first. */
  analyticsKeyReportOrTimeout(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.keyWaiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.keyWaiters.add(wake);
    });
  }

  get userDb(): UserInfoDbProvider {
    return this._userDb ?? unset('userDb');
  }
  set userDb(v: UserInfoDbProvider) {
    this._userDb = v;
  }
  get bannerWidth(): number {
    return this._bannerWidth ?? unset('bannerWidth');
  }
  set bannerWidth(v: number) {
    this._bannerWidth = v;
  }
  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }
  set packageInfo(v: PackageInfo) {
    this._packageInfo = v;
  }
  get channel(): string {
    return this._channel ?? unset('channel');
  }
  set channel(v: string) {
    this._channel = v;
  }
  get preferences(): PreferenceStore {
    return this._preferences ?? unset('preferences');
  }
  set preferences(v: PreferenceStore) {
    this._preferences = v;
  }
  get agreementTime(): Date {
    return this._agreementTime ?? unset('agreementTime');
  }
  set agreementTime(v: Date) {
    this._agreementTime = v;
  }
  /** True once initCommonService has read the channel and the package data. */
  get started(): boolean {
    return this._channel !== undefined && this._packageInfo !== undefined;
  }

  /**
   * Makes `user` the current user and its row the table's: the previous user's rows go and the new row is
   * written in the same transaction. A user without an id changes nothing.
   */
  async saveCurrentUser(user: UserInfo | undefined): Promise<void> {
    if (!user || user.id === undefined) return;
    const previous = this.currentUser;
    // Set before the table work, so that an overlapping save deletes this user's row rather than the old one.
    this.currentUser = user;
    await this.userDb.replaceUser(previous ? (previous.id ?? -1) : undefined, user);
  }
}

let instance: CommonService | undefined;

/** The one service, created on first use. */
export function commonService(): CommonService {
  if (!instance) instance = new CommonService();
  return instance;
}

export function resetCommonService(): void {
  instance = undefined;
}
