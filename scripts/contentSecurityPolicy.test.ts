/*
 * Checks which sources the app's Content-Security-Policy allows, and how the policy is written
 * into the page. Policies are built from two sets of settings, the real development ones and a
 * release-like set with separate hosts, then split into directives and compared as ordered lists.
 * The last case puts a policy into a small page and takes it out again, to show that nothing else
 * changed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEnvText } from '../server/envFile';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const dev = parseEnvText(readFileSync(new URL('../.env.development', import.meta.url), 'utf8'));

/**
 * Turns "img-src 'self' blob:" into the key img-src with the values 'self' and blob:, quotes kept.
 * If a name came twice, the later one would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/** A release-like build: services on their own hosts, the sign-in interfaces left at their defaults. */
const release = {
  ...dev,
  VITE_BACKEND_BASE_URL: 'https://api.handover.example/tool/',
  VITE_SETTINGS_BASE_URL: 'http://settings.handover.example:8080',
  VITE_AGREEMENT_BASE_URL: 'https://api.handover.example/agreement',
  VITE_WECHAT_API_BASE_URL: '',
  VITE_QQ_API_BASE_URL: '',
  VITE_HOST_AD_LIST: JSON.stringify([
    { advert_location: 'apptab', is_open: 1, advert_param_0: 'https://img.ads.example/tab/a.png', advert_param_1: 'https://tab.ads.example/' },
    { advert_location: 'apptab', is_open: 1, advert_param_0: 'https://img.ads.example/tab/b.png' },
    { advert_location: 'neirong5', is_open: 1, advert_param_0: 'https://other.ads.example/x', advert_param_1: '1' },
    { advert_location: 'apptab', advert_param_0: 'javascript:alert(1)' },
  ]),
};

describe('the Content-Security-Policy', () => {
  it('connects only to the app itself and the origins of its services, each once', () => {
    // Five addresses give four origins: the back end and agreement services share a host once
    // their paths are cut, while the settings port stays. The empty sign-in addresses yield their
    // default hosts.
    expect(directives(contentSecurityPolicy(release))['connect-src']).toEqual([
      "'self'",
      'https://api.handover.example',
      'http://settings.handover.example:8080',
      'https://api.weixin.qq.com',
      'https://graph.qq.com',
    ]);
    expect(directives(contentSecurityPolicy(dev))['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787']);
  });

  it("shows pictures from the app, blob and data addresses and the ad tab's picture hosts only", () => {
    // Two apptab pictures share one host, which is listed once. The neirong5 entry is in another
    // location, the javascript: address has no web origin, and advert_param_1 is no picture.
    expect(directives(contentSecurityPolicy(release))['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https://img.ads.example']);
    expect(directives(contentSecurityPolicy(dev))['img-src']).toEqual(["'self'", 'blob:', 'data:']);
  });

  it.each([
    ['development', dev],
    ['release', release],
  ])('lets no form of the %s build submit anywhere', (_name, env) => {
    expect(directives(contentSecurityPolicy(env))['form-action']).toEqual(["'none'"]);
  });

  it('allows no inline script but the hashed ones, no plugin, no base address', () => {
    const d = directives(contentSecurityPolicy(dev, ['a()', 'b()']));
    // Worked out here separately from the code under test. The single quotes belong to the source
    // expression.
    const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha('a()'), sha('b()')]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it('is put into the page right after the charset, hashing each inline script as written', () => {
    // Holds single quotes to show that the text is hashed unescaped; the script with a src beside
    // it must add no hash.
    const register = "if('serviceWorker' in navigator){navigator.serviceWorker.register('/sw.js')}";
    const html = `<html><head>\n<meta charset="UTF-8" />\n<title>x</title>\n<script type="module" src="/assets/index.js"></script>\n<script>${register}</script>\n</head></html>`;
    const out = withContentSecurityPolicy(html, dev);
    const meta = /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>\n<title>/.exec(out);
    expect(meta).not.toBeNull();
    // Undoes the escaping in reverse order. With &amp; first, an escaped "&amp;quot;" would
    // wrongly end up as a quote.
    const policy = meta![1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    expect(policy).toBe(contentSecurityPolicy(dev, [register]));
    // Taking the inserted tag out has to give back the page exactly, so no script text was altered
    // after hashing.
    expect(out.replace(meta![0], '<meta charset="UTF-8" />\n<title>')).toBe(html);
  });
});
