/*
 * Renders the about page from three sources: package data fetched once from the platform, the
 * filing code held in the `AppConfigNotifier` store, and the policy addresses imported from the
 * common module. The page appears at once and fills in as the first two arrive. Taps are passed on
 * to `openPolicyPage` and `openIcpRecord`, so nothing here decides how an address is opened.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl, Palette, TextPalette, useScreen } from '../../components';
import { screenColumn } from '../../components/boxStyles';
import { buttonReset } from '../../components/buttonReset';
import { personalInfoListUrl, privacyPolicyUrl, sharingListUrl, userAgreementUrl, AppConfigNotifier } from '../../common';
import { platform, type PackageInfo } from '../../platform';
import { useIsShown } from '../../shell/navigator';
import { useSystemBars, PageTitleBar } from '../common';
import { openIcpRecord } from './openIcpRecord';
import { openPolicyPage } from './openPolicyPage';

/** One line of small text that a fingertip can still hit: the rows of links stand 44 apart. */
const fingertipHigh: CSSProperties = { minHeight: 44, display: 'inline-flex', alignItems: 'center' };

/**
 * `url` is a function so that the imported address is read when the link is tapped. Passing the
 * string itself would fix the value of the last render, and a later change to the address would
 * not re-render this page.
 */
function PolicyLink({ label, url }: { label: string; url: () => string }) {
  return (
    <button type="button" onClick={() => openPolicyPage(url())} style={{ ...buttonReset, ...fingertipHigh, color: TextPalette.gold, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

function FilingLine() {
  const u = useScreen();
  // Subscribes to `settings` alone, so the line appears by itself once they arrive. The hooks must
  // stay above the early return below, since React needs the same hooks on each render.
  const settings = AppConfigNotifier((s) => s.settings);
  const code = settings?.F_BeianCode;
  // Missing settings, a missing code and an empty code all draw nothing, so the label never stands
  // without a number.
  if (!settings || code === undefined || code === '') return null;
  return (
    <button
      type="button"
      data-testid="icp-line"
      onClick={() => void openIcpRecord(AppConfigNotifier.getState().settings)}
      style={{ ...buttonReset, ...fingertipHigh, fontSize: u.sp(24), color: Palette.bodyText, cursor: 'pointer' }}
    >
      {'ICP备案号：' + code + ' >'}
    </button>
  );
}

/**
 * Centres a pair of links with the word between them, and lets them wrap on a narrow screen
 * instead of overflowing.
 */
function Line({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 }}>{children}</div>;
}

/** About the app: logo, name and version, the filing line and the policy links. */
export function AboutPage() {
  const u = useScreen();
  const isShown = useIsShown();
  // Stays undefined until the platform answers, and for good if the call fails. Meanwhile the name
  // is blank and the version line reads just "v "; with version 1.2.0 it becomes "v 1.2.0".
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);
  useSystemBars(Palette.pageBackground);

  useEffect(() => {
    platform()
      .packageInfo()
      .then((p) => {
        // The answer can come after the user has left, so `isShown` is called at that moment, not
        // during render; a late answer is dropped.
        if (isShown()) setInfo(p);
      })
      .catch((e: unknown) => console.warn('package data unavailable', e));
  }, [isShown]);

  return (
    <main
      data-testid="about-page"
      style={{
        ...screenColumn,
        overflowY: 'auto',
        background: Palette.pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: `calc(env(safe-area-inset-bottom) + ${u.w(48)}px)`,
      }}
    >
      <PageTitleBar title="关于我们" backColor={Palette.titleText} />
      <img
        src={assetUrl('assets/images/default_logo.png')}
        alt=""
        style={{ width: u.w(180), height: u.w(180), margin: `${u.w(96)}px auto ${u.w(32)}px`, borderRadius: u.w(36) }}
      />
      <div data-testid="about-app" style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: u.sp(34), fontWeight: 600, color: Palette.titleText }}>
        {(info?.appName ?? '') + '\n\n'}
        <span data-testid="about-version" style={{ fontSize: u.sp(26), fontWeight: 400, color: Palette.bodyText }}>
          {'v ' + (info?.version ?? '')}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: u.w(96) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: u.sp(24), padding: `0 ${u.w(32)}px` }}>
        <FilingLine />
        <div data-testid="about-links" style={{ display: 'flex', flexDirection: 'column', color: TextPalette.gold }}>
          <Line>
            <PolicyLink label="《隐私政策》" url={() => privacyPolicyUrl} />
            <span>与</span>
            <PolicyLink label="《用户协议》" url={() => userAgreementUrl} />
          </Line>
          <Line>
            <PolicyLink label="《个人信息收集清单》" url={() => personalInfoListUrl} />
            <span>与</span>
            <PolicyLink label="《第三方信息共享清单》" url={() => sharingListUrl} />
          </Line>
        </div>
      </div>
    </main>
  );
}
