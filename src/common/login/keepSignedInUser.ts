import { UserNotifier, type UserInfo } from '../account';
import { logFailure } from '../log';
import { tellUser } from '../userNotice';

/** Said when the back end signed the user in but the device could not keep it. */
export const SIGN_IN_NOT_KEPT = '登录信息未能保存，下次启动需重新登录';

/**
 * Publishes the user a QQ or WeChat sign-in gave and stores it. The sign-in holds for this run either
 * way (the notifier has the user before the table is written); a store that failed is said, since the
 * next start would find the user signed out.
 */
export async function keepSignedInUser(user: UserInfo): Promise<void> {
  try {
    await UserNotifier.getState().setUser(user);
    tellUser('绑定成功');
  } catch (e) {
    logFailure('登录信息保存失败', e);
    tellUser(SIGN_IN_NOT_KEPT);
  }
}
