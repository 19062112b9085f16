/*
 * Lays out the tab's heading and one card of rows, each row leading to another page. Three rows
 * push a named route on this page's navigator. The two list rows pass an address and the same
 * route state to openPolicyPage, which pushes the web-view page with an empty title.
 */
import { Palette, useScreen } from '../../components';
import { fullScreen } from '../../components/boxStyles';
import { personalInfoListUrl, sharingListUrl } from '../../common';
import { useRouteState } from '../../shell/navigator';
import { useSystemBars } from '../common';
import { MenuCard, MenuRow } from './MenuCard';
import { openPolicyPage } from './openPolicyPage';

const ABOUT_ROUTE = '/ui/mine/AboutPage';
const FEEDBACK_ROUTE = '/ui/mine/FeedbackPage';
const SETTINGS_ROUTE = '/ui/mine/SettingsPage';

/** The 我的 tab: settings and help. */
export function MinePage() {
  const u = useScreen();
  const ctx = useRouteState();
  useSystemBars(Palette.pageBackground);
  // void drops what pushNamed returns, so nothing here waits for the pushed page or uses a result
  // from it.
  const push = (name: string) => void ctx.navigator.pushNamed(name);
  return (
    <div
      data-testid="mine-page"
      style={{
        ...fullScreen,
        overflowY: 'auto',
        background: Palette.pageBackground,
        padding: `calc(env(safe-area-inset-top) + ${u.w(48)}px) ${u.w(32)}px ${u.w(48)}px`,
      }}
    >
      <h1 style={{ margin: 0, fontSize: u.sp(48), fontWeight: 600, color: Palette.titleText }}>我的</h1>
      <div style={{ margin: `${u.w(12)}px 0 ${u.w(32)}px`, fontSize: u.sp(26), color: Palette.bodyText }}>设置与帮助</div>
      <MenuCard>
        <MenuRow label="关于我们" onTap={() => push(ABOUT_ROUTE)} />
        <MenuRow label="意见反馈" onTap={() => push(FEEDBACK_ROUTE)} />
        <MenuRow label="个人信息收集清单" onTap={() => openPolicyPage(personalInfoListUrl, ctx)} />
        <MenuRow label="第三方信息共享清单" onTap={() => openPolicyPage(sharingListUrl, ctx)} />
        <MenuRow label="设置" onTap={() => push(SETTINGS_ROUTE)} />
      </MenuCard>
    </div>
  );
}
