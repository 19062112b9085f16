/** Addresses of other apps: handed to the system, never loaded in the page. Tested in this order. */
export const EXTERNAL_PREFIXES = [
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

/** What the web-view page does with a navigation to `url`. */
export function decideNavigation(url: string, payHost: string): NavigationDecision {
  if (EXTERNAL_PREFIXES.some((p) => url.startsWith(p))) return { kind: 'launch', url };
  if (url.startsWith(`https://${payHost}`)) {
    const referer = refererFromPayUrl(url);
    if (referer !== undefined) return { kind: 'reloadWithReferer', url, referer };
  }
  return { kind: 'navigate' };
}

/** Only web addresses are loaded inside the page. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
