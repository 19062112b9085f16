// The service worker installs with what the first screen needs. The PDF library and the report
// font (most of the app's bytes) are cached later, when the page asks for it once the workbench
// is up (`cacheDeferredAssets` in src/app), so that a first visit does not download them while
// the consent dialog is showing. Once cached they are served from the cache: export works offline.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The file the generated service worker imports. */
export const DEFERRED_SW_SCRIPT = 'sw-deferred.js';
/** The message the page posts to the service worker; also in src/app/deferredAssets.ts. */
const CACHE_DEFERRED_MESSAGE = 'cache-deferred-assets';
const REPORT_FONT = 'fonts/NotoSansSC-Regular.ttf';

interface DeferredEntry {
  url: string;
  /** Empty for a file whose name carries its hash. */
  revision: string;
}

/** Runs inside the service worker; `entries` is filled in at build. */
function serviceWorkerCode(entries: DeferredEntry[]): string {
  return `// Generated at build: caches the PDF library and the report font when the page asks, serves them from the cache.
(() => {
  const CACHE = 'handover-deferred';
  const REVISION = 'x-handover-revision';
  const ENTRIES = ${JSON.stringify(entries)};
  const wanted = new Map(ENTRIES.map((e) => [new URL(e.url, self.location.href).href, e.revision]));

  async function put(cache, url, res) {
    const headers = new Headers(res.headers);
    headers.set(REVISION, wanted.get(url));
    await cache.put(url, new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers }));
  }

  async function fill() {
    const cache = await caches.open(CACHE);
    for (const [url, revision] of wanted) {
      const hit = await cache.match(url);
      if (hit && hit.headers.get(REVISION) === revision) continue;
      const res = await fetch(url, { cache: 'no-cache' });
      if (!res.ok) throw new Error(url + ': HTTP ' + res.status);
      await put(cache, url, res);
    }
  }
  let filling;
  const fillOnce = () => (filling ??= fill().finally(() => { filling = undefined; }));

  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== ${JSON.stringify(CACHE_DEFERRED_MESSAGE)}) return;
    const port = event.ports && event.ports[0];
    event.waitUntil(
      fillOnce().then(
        () => port && port.postMessage({ ok: true }),
        (e) => port && port.postMessage({ ok: false, error: String(e) }),
      ),
    );
  });

  // a new version for a user who has them already: fetched with the update, so that export stays offline
  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        if ((await cache.keys()).length > 0) await fillOnce().catch(() => undefined);
      }),
    );
  });

  // files of earlier versions go once this version serves
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        for (const req of await cache.keys()) if (!wanted.has(req.url)) await cache.delete(req);
      }),
    );
  });

  self.addEventListener('fetch', (event) => {
    const url = event.request.url;
    if (event.request.method !== 'GET' || !wanted.has(url)) return;
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const hit = await cache.match(url);
        if (hit) return hit;
        const res = await fetch(event.request);
        if (res.ok) event.waitUntil(put(cache, url, res.clone()).catch(() => undefined));
        return res;
      }),
    );
  });
})();
`;
}

/** The deferred files of the last build, for the precache manifest to leave out. */
const deferred = new Set<string>();

/** Leaves the deferred files out of the service worker's install precache (a workbox manifest transform). */
export function withoutDeferredAssets<T extends { url: string }>(entries: T[]): { manifest: T[]; warnings: string[] } {
  return { manifest: entries.filter((e) => !deferred.has(e.url)), warnings: [] };
}

/** Finds the PDF library's chunks and the report font, and writes the service worker's part for them. */
export function deferredAssets(): Plugin {
  let publicDir = 'public';
  return {
    name: 'handover-deferred-assets',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      deferred.clear();
      const entries: DeferredEntry[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.moduleIds.some((id) => id.includes('/node_modules/pdfmake/'))) {
          entries.push({ url: file.fileName, revision: '' });
        }
      }
      const font = join(publicDir, REPORT_FONT);
      if (existsSync(font)) entries.push({ url: REPORT_FONT, revision: createHash('md5').update(readFileSync(font)).digest('hex') });
      for (const e of entries) deferred.add(e.url);
      this.emitFile({ type: 'asset', fileName: DEFERRED_SW_SCRIPT, source: serviceWorkerCode(entries) });
    },
  };
}
