import { useState } from 'react';
import { Palette } from '../../components';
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
export function handleNavigationRequest(url: string, payHost: string = weChatPayH5Host()): WebViewLoad {
  const decision = decideNavigation(url, payHost);
  console.info(`SimpleWebViewPage navigation: ${urlForLog(url)}`);
  if (decision.kind === 'launch') {
    platform()
      .openUrl(decision.url)
      .catch(() => undefined);
    return { src: undefined };
  }
  // A frame cannot be given request headers: the payment page loads with the browser's own Referer.
  const target = decision.kind === 'reloadWithReferer' ? decision.url : url;
  return isWebAddress(target) ? { src: target } : { src: undefined };
}

/** Same-origin pages must not get script access to the app, so only other origins keep their own. */
export function sandboxFor(src: string, appOrigin: string | undefined): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let origin: string | undefined;
  try {
    origin = new URL(src).origin;
  } catch {
    origin = undefined;
  }
  return origin !== undefined && appOrigin !== undefined && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** One web page inside the app, under the frame's title bar. */
export function SimpleWebViewPage({ title, url }: SimpleWebViewPageProps) {
  useSystemBars(Palette.white);
  const [load] = useState(() => handleNavigationRequest(url));
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;
  return (
    <main
      data-testid="web-view-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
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
            sandbox={sandboxFor(load.src, appOrigin)}
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: 'transparent' }}
          />
        )}
      </div>
    </main>
  );
}
