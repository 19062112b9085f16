import type { CSSProperties, ReactNode } from 'react';
import { appNavigatorKey, usePopupTitleId, type NavigatorLike } from '../../shell/navigator';
import { Palette } from '../../components/palette';
import { w } from '../../components/screenUnits';
import { platform, type PackageInfo } from '../../platform';
import { privacyPolicyUrl, userAgreementUrl } from '../channelConfig';
import { isHttpAddress } from '../buildSettings';
import { commonService, LAST_AGGREMENT_TIME, READ_AGGREMENT } from '../commonService';
import { presentDialog, type DialogHandle, showChoiceDialog } from '../dialogs';
import { initSdks } from './initCommonService';
import { logFailure } from '../log';
import { tellUser } from '../userNotice';
import { AppConfigNotifier } from '../notifiers';
import { PRIVACY_PARAGRAPHS } from './privacyTexts';
import { runNotAwaited } from './runNotAwaited';

export const REFUSAL_MESSAGE = '您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务';
const SAMSUNG = 'samsung';
const SDK_START_DELAY_MS = 1000;

/** Said when the consent (or the reading of an updated agreement) could not be stored. */
export const CONSENT_NOT_KEPT = '同意记录未能保存，下次启动时会再次询问';

/** The app goes on either way; a consent not stored brings the dialog back at the next start, so say so once. */
function storeConsent(writes: Promise<unknown>[]): void {
  void Promise.allSettled(writes).then((results) => {
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failed) return;
    logFailure('同意记录保存失败', failed.reason);
    tellUser(CONSENT_NOT_KEPT);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One showing of the consent dialog. */
export interface GateShowing {
  context: NavigatorLike | null | undefined;
  continuation: () => unknown;
  updateTime: Date | undefined;
  isUpdate: boolean;
  packageInfo: PackageInfo;
  handle?: DialogHandle;
  /** Set by the first tap on 同意, so a second tap during the closing does nothing. */
  answered: boolean;
}

/** Closes the app (as far as the host allows). */
function exitApp(): void {
  platform().exitApp();
}

export async function onPrivacyAgree(g: GateShowing): Promise<void> {
  if (g.answered) return;
  g.answered = true;
  const prefs = platform().prefs;
  if (g.isUpdate && g.updateTime) {
    storeConsent([prefs.setInt(LAST_AGGREMENT_TIME, g.updateTime.getTime())]);
    g.handle?.close();
    return;
  }
  AppConfigNotifier.getState().setAgreedQuietly(true);
  const agreed = prefs.setBool(READ_AGGREMENT, true);
  // The user has just read the current agreement: without its time the main page would store 1, and any
  // update announced later than that would bring the reminder on the next start.
  const agreedAt = platform().clock.nowMs();
  commonService().agreementTime = new Date(agreedAt);
  storeConsent([agreed, prefs.setInt(LAST_AGGREMENT_TIME, agreedAt)]);
  g.handle?.close();
  await g.handle?.closed;
  runNotAwaited(g.continuation);
  await wait(SDK_START_DELAY_MS);
  // analytics and the sign-in SDKs: nothing the user does waits on them, and a sign-in reports its own failure
  void initSdks().catch(() => undefined);
}

async function onPrivacyDisagree(g: GateShowing): Promise<void> {
  if (g.answered) return;
  if (commonService().channel === SAMSUNG) {
    g.answered = true;
    g.handle?.close();
    await g.handle?.closed;
    if (!g.isUpdate) runNotAwaited(g.continuation);
    return;
  }
  showChoiceDialog(appNavigatorKey.currentContext, REFUSAL_MESSAGE, '退出应用', '查看协议', { onLeft: exitApp });
}

/** Only web addresses: any other kind (javascript:, data:) would run in the app's page. */
function openExternal(url: string) {
  // a link the platform cannot open does nothing, as everywhere in the app
  if (isHttpAddress(url)) platform().openUrl(url).catch(() => undefined);
}

function Link({ text, url }: { text: string; url: string }) {
  return (
    <span
      role="link"
      tabIndex={0}
      // underlined as well: the green alone is too close to the body grey to tell a link by
      style={{ color: Palette.primaryGreen, textDecoration: 'underline', cursor: 'pointer' }}
      onClick={() => openExternal(url)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openExternal(url);
      }}
    >
      {text}
    </span>
  );
}

function body(g: GateShowing): ReactNode {
  const ua = <Link text="《用户协议》" url={userAgreementUrl} />;
  const pp = <Link text="《隐私政策》" url={privacyPolicyUrl} />;
  if (g.isUpdate) {
    return (
      <p style={{ margin: 0 }}>
        您好，为了切实保护用户权益，我们根据业务开展的实际情况和相关法律要求更新{ua}和{pp}。请您认真阅读。
      </p>
    );
  }
  return (
    <>
      <p style={{ margin: 0 }}>
        尊敬的用户您好，欢迎使用{g.packageInfo.appName}！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读{ua}和{pp}
        ，在您阅读及同意所有条款后，方可开始使用本软件。
      </p>
      <p style={{ margin: '8px 0 0' }}>现向您做如下说明：</p>
      {PRIVACY_PARAGRAPHS.map((t) => (
        <p key={t} style={{ margin: '6px 0 0' }}>
          {t}
        </p>
      ))}
    </>
  );
}

const buttonBase: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  border: 'none',
  font: 'inherit',
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

function PrivacyDialog({ g }: { g: GateShowing }) {
  return (
    <div
      data-testid="privacy-dialog"
      style={{
        width: 'min(300px, calc(100vw - 60px))',
        background: Palette.white,
        borderRadius: 16,
        padding: '22px 20px 20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div id={usePopupTitleId()} style={{ fontSize: 18, fontWeight: 600, color: Palette.titleText, textAlign: 'center' }}>{g.isUpdate ? '协议更新提醒' : '服务协议和隐私政策'}</div>
      <div
        data-testid="privacy-body"
        style={{ height: w(400), overflowY: 'auto', fontSize: 14, lineHeight: 1.6, color: Palette.bodyText, WebkitOverflowScrolling: 'touch' }}
      >
        {body(g)}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <button type="button" style={{ ...buttonBase, background: Palette.plainFill, color: Palette.bodyText }} onClick={() => void onPrivacyDisagree(g)}>
          不同意
        </button>
        <button type="button" style={{ ...buttonBase, background: Palette.titleText, color: Palette.white }} onClick={() => void onPrivacyAgree(g)}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the consent dialog for one showing; its handle is kept in `g`. */
export function showPrivacyDialog(g: GateShowing): DialogHandle {
  g.handle = presentDialog(g.context, () => <PrivacyDialog g={g} />, { position: 'center', dismissible: false, name: 'PrivacyDialog' });
  return g.handle;
}
