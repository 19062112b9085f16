/*
 * Draws the advertising views of the browser host from the entries in its settings. The splash and
 * the banner read the `location` in their creation parameters, look up the open entry for it, and
 * report back through `emit` as calls on the view's own channel. Both wait for `props.created`
 * before they report a missing entry, and the splash countdown starts at that point too. The web
 * page view stands apart: it takes its address straight from the parameters and sends the app
 * nothing.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { TTAdViewCall } from '../channels';
import type { HostViewProps } from '../channel';
import type { CodecValue } from '../codec';
import { openAdEntry, type WebHostConfig } from './webHostConfig';

/**
 * Parameters can have any codec shape. Null, arrays and byte arrays also have `typeof` "object",
 * so they are ruled out one by one; whatever is no keyed map gives undefined, just as a missing
 * key does.
 */
function param(params: CodecValue, key: string): CodecValue | undefined {
  return params !== null && typeof params === 'object' && !Array.isArray(params) && !(params instanceof Uint8Array) ? params[key] : undefined;
}

/**
 * A blank title counts as missing and gives the fallback text. The trim serves the test alone: '
 * Sale ' comes back with its spaces.
 */
function entryTitle(entry: Record<string, unknown>): string {
  return typeof entry.advert_title === 'string' && entry.advert_title.trim() !== '' ? entry.advert_title : '推广内容';
}

/** Sends one call to the page over the view's channel; the page's answer is not needed. */
function emit(props: HostViewProps, method: string, args: unknown) {
  // A rejected call ends here as a console warning, so click handlers and effects can call this
  // without awaiting it and leave no unhandled rejection.
  props.endpoint.callApp(props.channel, method, args).catch((e) => {
    console.warn(`${props.channel}.${method}:`, e instanceof Error ? e.message : e);
  });
}

const adBadge = {
  fontSize: 10,
  lineHeight: '16px',
  padding: '0 6px',
  borderRadius: 4,
  background: 'rgba(26,26,26,0.45)',
  color: '#FFFFFF',
} as const;

/**
 * Stand-in splash advertisement: shows the "open" entry for the configured time with a skip
 * button, and reports click, skip and time-over; without an entry it reports time over at once.
 */
function SplashAd({ props, config }: { props: HostViewProps; config: WebHostConfig }) {
  const location = param(props.params, 'location');
  const entry = typeof location === 'string' ? openAdEntry(config, location) : undefined;
  // Rounded up, so a part of a second still counts: 4500 ms starts at 5.
  const [left, setLeft] = useState(Math.ceil(config.splashMs / 1000));
  // A ref rather than state, because the timeout keeps the `end` of the render that started it and
  // must still see that a later render's skip button came first. Whichever of skip and time-over
  // happens first is reported, and the other does nothing.
  const ended = useRef(false);
  const end = (actionType: 'onAdSkip' | 'onAdTimeOver') => {
    if (ended.current) return;
    ended.current = true;
    emit(props, TTAdViewCall.TTAdViewActions, { actionType });
  };
  useEffect(() => {
    if (!props.created) return;
    if (!entry) {
      end('onAdTimeOver');
      return;
    }
    // The time left is worked out from this start on each tick, so late ticks do not add up to a
    // drift. With 5000 ms, the tick at 1250 ms leaves 3750 ms and shows 4. The separate timeout,
    // not the displayed number, ends the splash.
    const started = Date.now();
    const tick = setInterval(() => setLeft(Math.max(0, Math.ceil((config.splashMs - (Date.now() - started)) / 1000))), 250);
    const over = setTimeout(() => end('onAdTimeOver'), config.splashMs);
    return () => {
      clearInterval(tick);
      clearTimeout(over);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the view's creation starts the countdown; redraws of the page do not restart it
  }, [props.created]);

  // Must stay below the hooks: React needs them called in the same order on each render, and the
  // effect above still has to report time over when there is no entry.
  if (!entry) return null;
  return (
    <div
      data-testid="host-splash-ad"
      onClick={() => emit(props, TTAdViewCall.TTAdViewActions, { actionType: 'onAdClicked' })}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'linear-gradient(160deg, #E8F3EC 0%, #F4F1EB 55%, #FFF3DE 100%)',
        color: '#1A1A1A',
      }}
    >
      <span style={{ ...adBadge, position: 'absolute', left: 16, bottom: 24 }}>广告</span>
      <button
        type="button"
        data-testid="host-splash-skip"
        onClick={(e) => {
          // The button lies inside the clickable area; without this a skip would also be reported
          // as a click on the advertisement.
          e.stopPropagation();
          end('onAdSkip');
        }}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          right: 16,
          border: 'none',
          borderRadius: 16,
          padding: '6px 14px',
          background: 'rgba(26,26,26,0.45)',
          color: '#FFFFFF',
          fontSize: 13,
        }}
      >
        跳过 {left}
      </button>
      <div style={{ fontSize: 22, fontWeight: 600, color: '#2D6A4F' }}>{entryTitle(entry)}</div>
      <div style={{ fontSize: 13, color: '#6D6A63' }}>点击了解详情</div>
    </div>
  );
}

/** Stand-in banner: the entry of its location with a close mark; without one it reports an error. */
function BannerAd({ props, config }: { props: HostViewProps; config: WebHostConfig }) {
  const location = param(props.params, 'location');
  const entry = typeof location === 'string' ? openAdEntry(config, location) : undefined;
  // Runs even when nothing is drawn, because the early return comes after it. A view with an entry
  // sends nothing here.
  useEffect(() => {
    if (props.created && !entry) emit(props, TTAdViewCall.TTBannerAdOnError, null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- told once, when the view is created
  }, [props.created]);

  if (!entry) return null;
  return (
    <div
      data-testid="host-banner-ad"
      onClick={() => emit(props, TTAdViewCall.TTAdViewActions, { actionType: 'onAdClicked' })}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 36px 0 12px',
        boxSizing: 'border-box',
        background: 'linear-gradient(90deg, #FFF3DE, #F7F4EE)',
        borderTop: '1px solid #E8E5DE',
        color: '#1A1A1A',
        fontSize: 13,
        overflow: 'hidden',
      }}
    >
      <span style={adBadge}>广告</span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entryTitle(entry)}</span>
      <button
        type="button"
        aria-label="关闭广告"
        data-testid="host-banner-close"
        onClick={(e) => {
          // Keeps the close mark from counting as a click on the banner around it. The banner does
          // not hide itself: it sends its location and stays until the page removes the view.
          e.stopPropagation();
          emit(props, TTAdViewCall.TTBannerAdClose, { location });
        }}
        style={{
          position: 'absolute',
          right: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 24,
          height: 24,
          border: 'none',
          borderRadius: 12,
          background: 'rgba(26,26,26,0.08)',
          color: '#6D6A63',
          fontSize: 14,
          lineHeight: '24px',
          padding: 0,
        }}
      >
        ×
      </button>
    </div>
  );
}

/** The `/TTAdView` view type: a splash or a banner by its `type` parameter. */
export function makeTTAdView(config: WebHostConfig): ComponentType<HostViewProps> {
  // Call this once per host and keep the result. Each call makes a new component type, and React
  // would remount the view for a new type, which would restart the splash countdown.
  return function TTAdView(props: HostViewProps) {
    const type = param(props.params, 'type');
    if (type === 'splashAd') return <SplashAd props={props} config={config} />;
    if (type === 'bannerAd') return <BannerAd props={props} config={config} />;
    return null;
  };
}

function isWebAddress(v: CodecValue | undefined): v is string {
  if (typeof v !== 'string') return false;
  try {
    // Without a base, a relative address such as 'page.html' throws and so counts as no web
    // address. Other schemes parse but fail the protocol test.
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The `/H5AdView` view type: the tab's web page, shut off from the app (no same-origin access). */
export function H5AdView(props: HostViewProps) {
  const url = param(props.params, 'url');
  const site = param(props.params, 'webSite');
  // Without a usable address the view shows the site name, or a fallback text, instead of an empty
  // frame.
  if (!isWebAddress(url)) {
    return (
      <div
        data-testid="host-h5-ad"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8A8578', fontSize: 14, background: '#FFFFFF' }}
      >
        {typeof site === 'string' && site !== '' ? site : '暂无内容'}
      </div>
    );
  }
  // With `allow-same-origin` left out of the sandbox, the page gets an opaque origin even if it is
  // served from the app's own, so it cannot reach the app's document or storage. Adding that token
  // would undo this.
  return (
    <iframe
      data-testid="host-h5-ad"
      title={typeof site === 'string' && site !== '' ? site : '推广'}
      src={url}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
    />
  );
}
