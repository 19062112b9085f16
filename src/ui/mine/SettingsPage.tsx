import { Palette, useScreen } from '../../components';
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
      </div>
    </main>
  );
}
