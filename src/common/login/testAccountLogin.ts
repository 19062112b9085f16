import { backendLogin, UserNotifier } from '../account';
import { commonService } from '../commonService';
import { logLine } from '../log';
import { loginSettings } from './loginSettings';

/** Signs in with the build's test account; the result (possibly none) becomes the current user. */
export async function testAccountLogin(): Promise<void> {
  const mobile = loginSettings().testAccount;
  if (mobile === '') {
    logLine('测试账号登录失败=====>the build has no test account');
    return;
  }
  const user = await backendLogin({ userType: 1, mobile });
  UserNotifier.setState({ user });
  await commonService().saveCurrentUser(user);
  UserNotifier.setState({});
}
