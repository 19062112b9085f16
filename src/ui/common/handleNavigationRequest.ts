import { isHttpAddress } from '../../common';
/** Addresses of other apps (by scheme): handed to the system, never loaded in the page. Tested in this order. */
const EXTERNAL_PREFIXES = [
  'weixin://wap/pay?',
  'wtloginmqq://ptlogin/qlogin',
  'alipays://platformapi/startApp',
  'jsmcc://',
  'baidu',
  'dianping',
] as const;

export type NavigationDecision =
  | { kind: 'navigate' }
  /** Hand the address to the platform's URL launcher; the page does not load it. */
  | { kind: 'launch'; url: string }
  /** Load the address again with this `Referer` header; the original navigation is prevented. */
  | { kind: 'reloadWithReferer'; url: string; referer: string };

const REFERER_KEY = 'Referer=';

/**
 * The referer a WeChat-pay address carries in its query: the "Referer=" part up to and including
 * its first ".com", with ":" and "/" decoded; none when there is no such part or no ".com" in it.
 */
export function refererFromPayUrl(url: string): string | undefined {
  const part = url.split('&').find((p) => p.includes(REFERER_KEY));
  if (part === undefined) return undefined;
  // The part is taken from just after the key wherever the key sits in it.
  const value = part.slice(part.indexOf(REFERER_KEY) + REFERER_KEY.length);
  const com = value.indexOf('.com');
  if (com < 0) return undefined;
  return value.slice(0, com + 4).replaceAll('%3A', ':').replaceAll('%2F', '/');
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** An address's scheme in lower case (schemes ignore case), or none when it has none. */
function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/**
 * Each entry names a scheme, optionally followed by the start of the rest: the address's own scheme
 * must be that scheme, so "baidu" takes "baidu://…" but not "baidujavascript:…".
 */
function isExternalApp(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  const rest = url.slice(scheme.length + 1);
  return EXTERNAL_PREFIXES.some((entry) => {
    const colon = entry.indexOf(':');
    const entryScheme = colon < 0 ? entry : entry.slice(0, colon);
    const entryRest = colon < 0 ? '' : entry.slice(colon + 1);
    return scheme === entryScheme && rest.startsWith(entryRest);
  });
}

/** True for an https address on the pay host itself (not a host that merely begins with its name). */
function isPayPage(url: string, payHost: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' && payHost !== '' && u.host === payHost.toLowerCase();
}

/** What the web-view page does with a navigation to `url`. */
export function decideNavigation(url: string, payHost: string): NavigationDecision {
  if (isExternalApp(url)) return { kind: 'launch', url };
  if (isPayPage(url, payHost)) {
    const referer = refererFromPayUrl(url);
    if (referer !== undefined) return { kind: 'reloadWithReferer', url, referer };
  }
  return { kind: 'navigate' };
}

/** The address as it may be written to the console: without its query and fragment, which carry tokens. */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Only web addresses are loaded inside the page. */
export function isWebAddress(url: string): boolean {
  return isHttpAddress(url);
}
