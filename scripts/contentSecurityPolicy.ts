// The Content-Security-Policy of the served app, made at build time from the build settings.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { checkBuildSettings } from '../src/common/buildSettings.ts';
import { readLoginSettings } from '../src/common/login/loginSettings.ts';
import { readWebHostConfig } from '../src/host/web/webHostConfig.ts';

type Env = Record<string, string | boolean | undefined>;

/** The only advertising location whose entry the app shows as a picture: the main page's tab (its advert_param_0). */
const PICTURE_AD_LOCATION = 'apptab';

function webOrigin(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const u = new URL(address.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(addresses: unknown[]): string[] {
  return [...new Set(addresses.map(webOrigin).filter((o): o is string => o !== undefined))];
}

/** What the app talks to: its back end, settings and agreement services, and the WeChat and QQ interfaces. */
function backendOrigins(env: Env): string[] {
  const s = checkBuildSettings(env).settings;
  const login = readLoginSettings(env);
  return origins([s?.backendBaseUrl, s?.settingsBaseUrl, s?.agreementBaseUrl, login.weChatApiBaseUrl, login.qqApiBaseUrl]);
}

/** Where the advertising pictures come from: in the browser build the ad list is a build setting. */
function adPictureOrigins(env: Env): string[] {
  let list: Record<string, unknown>[];
  try {
    list = readWebHostConfig(env).adList;
  } catch {
    return [];
  }
  return origins(list.filter((e) => e.advert_location === PICTURE_AD_LOCATION).map((e) => e.advert_param_0));
}

/** `'sha256-…'` of an inline script's text, as the browser compares it. */
function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts (those without a src). */
function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

export function contentSecurityPolicy(env: Env, inlineScriptTexts: string[] = []): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // sql.js compiles its WebAssembly module
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptTexts.map(scriptHash)]],
    // the pages' <style> elements (spinner keyframes, the search box's placeholder) need 'unsafe-inline';
    // React's style props go through the CSSOM, which the policy does not govern
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the app's own images, photos shown from blob: addresses, the empty data: icon, the ad tab's picture
    ['img-src', ["'self'", 'blob:', 'data:', ...adPictureOrigins(env)]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...backendOrigins(env)]],
    // the web-view page and the ad tab show pages of any web site
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // the app submits no form: an injected one posts nowhere (default-src does not cover form targets)
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

function escapeAttribute(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Puts the policy's meta right after the charset declaration, before anything it governs. */
export function withContentSecurityPolicy(html: string, env: Env): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(env, inlineScripts(html)))}" />`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** Builds only: the development server's own inline scripts (module reloading) would be refused. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'handover-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    // last, so that every inline script injected before is hashed
    transformIndexHtml: { order: 'post', handler: (html) => withContentSecurityPolicy(html, env) },
  };
}
