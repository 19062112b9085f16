/*
 * Offers sign-in through whichever of WeChat and QQ is installed, and holds it back until the
 * agreement is ticked. Both buttons go through `startSignIn`, which takes the shared
 * `loginState.loginRunning` flag, and `onLoginResult` releases it. Only the tick and the press
 * timer belong to the component; the helpers outside it reach the navigator through
 * `appNavigatorKey`, because they run from callbacks where hooks are not available. Holding the
 * logo leads separately to `askTestAccount`.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { appNavigatorKey, useNavigator, useWillPop } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { isHttpAddress, privacyPolicyUrl, userAgreementUrl, AppConfigNotifier } from '../../common';
import { type DialogHandle, showChoiceDialog } from '../../common/dialogs';
import { loginState, type LoginResultCallback, QQLoginService, startQQLogin, testAccountLogin, startWeChatLogin, WeChatService } from '../../common/login';
import { assetUrl } from '../../components/assetUrl';
import { Palette } from '../../components/palette';
import { platform } from '../../platform';
import { centred } from '../../components/boxStyles';

export interface LoginPageProps {
  /** Whether the page may be left without signing in (跳过 and the back button). */
  canBack?: boolean;
}

const LONG_PRESS_MS = 500;
const TICK_AGREEMENT_FIRST = '请阅读并同意《用户协议》和《隐私政策》';

/** Only web addresses: any other kind (javascript:, data:) would run in the app's page. */
function openExternal(url: string) {
  // a link the platform cannot open does nothing, as everywhere in the app
  if (isHttpAddress(url)) platform().openUrl(url).catch(() => undefined);
}

/**
 * Releases the flag before anything else, since `startSignIn` ignores taps for as long as it is
 * set. The `canPop` check keeps the bottom route in place when there is nothing to go back to.
 */
const onLoginResult: LoginResultCallback = (ok) => {
  loginState.loginRunning = false;
  const nav = appNavigatorKey.current;
  if (nav?.canPop()) nav.pop();
  console.log(`login result: ${ok}`);
};

/**
 * `start` is the provider's login function; it reports its outcome through the callback, not
 * through the value of its promise. An unticked agreement ends here with a toast and leaves the
 * flag untouched, so the user can tick the box and tap again.
 */
function startSignIn(ticked: boolean, start: (cb: LoginResultCallback) => Promise<void>) {
  if (!ticked) {
    showToast(TICK_AGREEMENT_FIRST);
    return;
  }
  // Test and set happen with no await between them, so of two quick taps only the first starts a
  // login.
  if (loginState.loginRunning) return;
  loginState.loginRunning = true;
  // A start that rejects is reported as a failed login; otherwise the flag would stay set and
  // block later attempts.
  void start(onLoginResult).catch(() => onLoginResult(false));
}

/**
 * Runs when the press timer fires and reads the store at that moment, so a review flag that
 * changed after the page opened is respected. Without the flag a long press shows nothing.
 */
function askTestAccount() {
  if (!AppConfigNotifier.getState().packageUnderReview) return;
  // Declared before the call so that `onRight` can refer to the handle that `showChoiceDialog`
  // returns; the callback runs on a later tap, when it has been assigned.
  let handle: DialogHandle | undefined = undefined;
  handle = showChoiceDialog(appNavigatorKey.currentContext, '使用测试账号登录?', '取消', '确定', {
    onRight: async () => {
      handle?.close();
      // Waits until the dialog is gone, so that the pop at the end removes the login page and not
      // the dialog. If `testAccountLogin` rejects, that pop is not reached and the page stays.
      await handle?.closed;
      await testAccountLogin();
      appNavigatorKey.current?.pop();
    },
  });
}

const signInButton: CSSProperties = {
  ...centred,
  gap: 10,
  width: '100%',
  height: 50,
  borderRadius: 25,
  border: `1px solid ${Palette.border}`,
  background: Palette.white,
  font: 'inherit',
  fontSize: 16,
  color: Palette.titleText,
  cursor: 'pointer',
};

/** Binds the account to WeChat or QQ; a long press on the logo offers the test account during review. */
export function LoginPage({ canBack = true }: LoginPageProps) {
  const nav = useNavigator();
  const [agreementTicked, setAgreementTicked] = useState(false);
  // Kept in a ref because the timer must survive re-renders and changing it should not cause one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Answers the back action: with `canBack` false the pop is refused, and the skip button, which
  // pops directly, is not drawn either.
  useWillPop(() => canBack);

  // Clears any earlier timer first, so repeated pointer-downs leave one pending timer and at most
  // one dialog per press.
  const pressStart = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(askTestAccount, LONG_PRESS_MS);
  };
  // Shared by pointer up, leave and cancel. A press released after 300 ms is cancelled before the
  // 500 ms limit; once the timer has fired, clearing it does nothing.
  const pressEnd = () => clearTimeout(pressTimer.current);

  // The two document links sit inside the row that toggles the agreement, so their handlers stop
  // propagation; without that, opening a document would also flip the tick. The installed flags
  // are compared with `true`, so a button stays hidden while its flag has any other value.
  return (
    <main data-testid="login-page" style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', background: Palette.white, padding: '0 32px' }}>
      {canBack && (
        <button
          type="button"
          onClick={() => nav.pop()}
          style={{ position: 'absolute', top: 16, right: 16, border: 'none', background: 'transparent', font: 'inherit', fontSize: 15, color: Palette.bodyText, padding: 8 }}
        >
          跳过
        </button>
      )}
      <div style={{ marginTop: 88, fontSize: 28, fontWeight: 700, color: Palette.titleText, textAlign: 'left' }}>欢迎登录</div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
        <img
          src={assetUrl('assets/images/default_logo.png')}
          alt="logo"
          data-testid="login-logo"
          draggable={false}
          onPointerDown={pressStart}
          onPointerUp={pressEnd}
          onPointerLeave={pressEnd}
          onPointerCancel={pressEnd}
          onContextMenu={(e) => e.preventDefault()}
          style={{ width: 96, height: 96, borderRadius: 20, userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 56 }}>
        {WeChatService.weChatInstalled === true && (
          <button type="button" style={signInButton} onClick={() => startSignIn(agreementTicked, startWeChatLogin)}>
            <img src={assetUrl('assets/images/ic_wd_dl_wx.webp')} alt="" style={{ width: 24, height: 24 }} />
            微信登录
          </button>
        )}
        {QQLoginService.qqInstalled === true && (
          <button type="button" style={signInButton} onClick={() => startSignIn(agreementTicked, startQQLogin)}>
            <img src={assetUrl('assets/images/ic_wd_dl_qq.webp')} alt="" style={{ width: 24, height: 24 }} />
            QQ登录
          </button>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        role="checkbox"
        aria-checked={agreementTicked}
        tabIndex={0}
        data-testid="login-agreement"
        onClick={() => setAgreementTicked((v) => !v)}
        style={{ ...centred, gap: 6, marginBottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)', fontSize: 13, color: Palette.bodyText, cursor: 'pointer' }}
      >
        <img src={assetUrl(agreementTicked ? 'assets/images/ic_get.png' : 'assets/images/ic_square.png')} alt="" style={{ width: 16, height: 16 }} />
        <span>
          我已阅读并同意
          <span role="link" style={{ color: Palette.primaryGreen }} onClick={(e) => { e.stopPropagation(); openExternal(userAgreementUrl); }}>
            《用户协议》
          </span>
          和
          <span role="link" style={{ color: Palette.primaryGreen }} onClick={(e) => { e.stopPropagation(); openExternal(privacyPolicyUrl); }}>
            《隐私政策》
          </span>
        </span>
      </div>
    </main>
  );
}
