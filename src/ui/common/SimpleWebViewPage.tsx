import { useState } from 'react';
import { Palette } from '../../components';
import { screenColumn } from '../../components/boxStyles';
import { platform } from '../../platform';
import { PageTitleBar } from './PageTitleBar';
import { weChatPayH5Host } from './frameWebSettings';
import { decideNavigation, isWebAddress, urlForLog } from './handleNavigationRequest';
import { useSystemBars } from './systemBars';

export interface SimpleWebViewPageProps {
  title: string;
  url: string;
}

/** What the page loads: an address for its frame, or nothing. */
export type WebViewLoad = { src: string } | { src: undefined };

/**
 * Decides a navigation the page makes itself. A browser frame cannot report the navigations of a
 * page from another origin, so the rule sees the page's own loads only.
 */
function handleNavigationRequest(url: string, payHost: string = weChatPayH5Host()): WebViewLoad {
  const decision = decideNavigation(url, payHost);
  console.info(`SimpleWebViewPage navigation: ${urlForLog(url)}`);
  if (decision.kind === 'launch') {
    // an address no app here can open leaves the page as it is, as a tap on a dead link would
    platform()
      .openUrl(decision.url)
      .catch(() => undefined);
    return { src: undefined };
  }
  // A frame cannot be given request headers: the payment page loads with the browser's own Referer.
  const target = decision.kind === 'reloadWithReferer' ? decision.url : url;
  return isWebAddress(target) ? { src: target } : { src: undefined };
}

/**
 * The frame's sandbox: scripts, forms and pop-ups, as web pages need them, but never `allow-same-origin`.
 * A page may move its own frame anywhere, the app's origin included, and a frame there with both would
 * reach into the app (its records, the token); without it every page runs in an opaque origin of its own.
 */
const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** One web page inside the app, under the frame's title bar. */
export function SimpleWebViewPage({ title, url }: SimpleWebViewPageProps) {
  useSystemBars(Palette.white);
  const [load] = useState(() => handleNavigationRequest(url));
  return (
    <main
      data-testid="web-view-page"
      style={{
        ...screenColumn,
        background: Palette.white,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <PageTitleBar title={title} backColor={Palette.titleText} />
      <div style={{ position: 'relative', flex: 1, background: Palette.white }}>
        {load.src !== undefined && (
          <iframe
            data-testid="web-view-frame"
            title={title || '网页'}
            src={load.src}
            sandbox={WEB_VIEW_SANDBOX}
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: 'transparent' }}
          />
        )}
      </div>
    </main>
  );
}
