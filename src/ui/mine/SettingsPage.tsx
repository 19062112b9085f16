/*
 * Shows one card with the policy documents and another with the state of data keeping. The
 * withdrawal row follows the agreed flag of AppConfigNotifier: confirming the dialog runs
 * withdrawConsent, which sets that flag to false, and the selector then re-renders the page
 * without the row. The keep-data row asks the platform's storage when it mounts and hands the
 * answer to a dialog that is loaded on tap.
 */
import { useEffect, useState } from 'react';
import { Palette, useScreen } from '../../components';
import { buttonReset } from '../../components/buttonReset';
import { platform, type KeepAnswer } from '../../platform';
import { privacyPolicyUrl, userAgreementUrl, AppConfigNotifier } from '../../common';
import { showChoiceDialog } from '../../common/dialogs';
import { useRouteState } from '../../shell/navigator';
import { useSystemBars, PageTitleBar } from '../common';
import { MenuCard, MenuRow } from './MenuCard';
import { openPolicyPage } from './openPolicyPage';
import { WITHDRAW_MESSAGE, withdrawConsent } from './withdrawConsent';

/** The settings page: the two policies and, while consent is given, its withdrawal. */
export function SettingsPage() {
  const u = useScreen();
  const ctx = useRouteState();
  const agreed = AppConfigNotifier((s) => s.agreed);
  useSystemBars(Palette.pageBackground);
  const askWithdraw = () => {
    showChoiceDialog(ctx, WITHDRAW_MESSAGE, '取消', '确定', {
      // Only 确定 gets a handler, so 取消 leaves consent as it was. withdrawConsent catches a failed
      // host call itself, so its promise can be dropped here.
      onRight: () => {
        void withdrawConsent();
      },
    });
  };
  return (
    <main
      data-testid="settings-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: Palette.pageBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <PageTitleBar title="设置" />
      <div style={{ padding: `${u.w(24)}px ${u.w(32)}px` }}>
        <MenuCard>
          <MenuRow label="用户协议" onTap={() => openPolicyPage(userAgreementUrl)} />
          <MenuRow label="隐私政策" onTap={() => openPolicyPage(privacyPolicyUrl)} />
          {agreed && <MenuRow label="撤回同意隐私政策" onTap={askWithdraw} />}
        </MenuCard>
        <div style={{ height: u.w(24) }} />
        <MenuCard>
          <KeepDataRow />
        </MenuCard>
      </div>
    </main>
  );
}

/** Whether the browser has promised to keep the app's data; a tap says what that means. */
function KeepDataRow() {
  const u = useScreen();
  const ctx = useRouteState();
  // undefined means not answered yet: the state text is empty then, and a tap in that time
  // explains 'refused'.
  const [answer, setAnswer] = useState<KeepAnswer | undefined>();
  useEffect(() => {
    // The cleanup clears this, so an answer that arrives after unmount is not written to state. A
    // rejected query counts as 'refused'.
    let live = true;
    platform()
      .storage.persisted()
      .then((a) => live && setAnswer(a), () => live && setAnswer('refused'));
    return () => {
      live = false;
    };
  }, []);
  const explain = () => void import('../../components/storageDialogs').then((d) => d.showKeepDataDialog(ctx, answer ?? 'refused'));
  return (
    <button
      type="button"
      data-testid="keep-data-row"
      onClick={explain}
      style={{ ...buttonReset, width: '100%', display: 'flex', alignItems: 'center', minHeight: u.w(104), padding: `0 ${u.w(32)}px`, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: u.sp(30), color: Palette.titleText }}>数据保留</span>
      <span data-testid="keep-data-state" style={{ fontSize: u.sp(28), color: answer === 'granted' ? Palette.primaryGreen : Palette.bodyText }}>
        {answer === undefined ? '' : answer === 'granted' ? '已获准' : '未获准'}
      </span>
    </button>
  );
}
