// Builds and servers for the browser rows: a static host that compresses text and revalidates
// (ETag, 304) as a web host does and counts every byte it sends, the local back end, the app and an empty app.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { backendOrigin } from '../backendPort.ts';
import { portFromEnv } from '../../server/config.ts';
import { BENCH_DIR } from './fixtures.mjs';

// The ports are settings, so that two checkouts can run the bench side by side: the app on BENCH_PORT
// (default 4191), the empty app on the next one, the export page on the one after, the local back end on BACKEND_PORT (default 8787).
export const APP_PORT = Number(process.env.BENCH_PORT ?? 4191);
export const EMPTY_APP_PORT = APP_PORT + 1;
/** The in-page export bench's own page. */
export const EXPORT_APP_PORT = APP_PORT + 2;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

/** Serves `dir` on 127.0.0.1:`port` (unknown paths give index.html); `log` lists what was sent. */
export function staticServer(dir, port) {
  const gz = new Map();
  const tags = new Map();
  const log = [];
  const etag = (file) => {
    if (!tags.has(file)) tags.set(file, `"${createHash('md5').update(readFileSync(file)).digest('hex')}"`);
    return tags.get(file);
  };
  const body = (file, ext, acceptsGzip) => {
    const raw = readFileSync(file);
    if (!COMPRESSED.has(ext) || !acceptsGzip) return { data: raw, encoding: undefined };
    if (!gz.has(file)) gz.set(file, gzipSync(raw, { level: 9 }));
    return { data: gz.get(file), encoding: 'gzip' };
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    // what the browser holds already (the service worker's precache asks for files the page has just loaded)
    if (req.headers['if-none-match'] === etag(file)) {
      res.writeHead(304, { etag: etag(file), 'cache-control': 'no-cache' }).end();
      log.push({ path, bytes: 0, at: Date.now() });
      return;
    }
    const { data, encoding } = body(file, ext, /gzip/.test(req.headers['accept-encoding'] ?? ''));
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'content-length': data.length, 'cache-control': 'no-cache', etag: etag(file), vary: 'accept-encoding' };
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(data);
    log.push({ path, bytes: data.length, at: Date.now() });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        log,
        /** The gzip size of a built file, as this host sends it. */
        gzipBytes(path) {
          const file = join(dir, path);
          return body(file, extname(file), true).data.length;
        },
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The local back end the development build talks to (127.0.0.1, BACKEND_PORT). */
export async function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--quiet'], {
    env: { ...process.env, BACKEND_PORT: String(portFromEnv(process.env)) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${backendOrigin()}/__health`, 30_000);
  return { stop: () => child.kill('SIGTERM') };
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/** The app as a user gets it (development settings, no test hooks) and the test build. */
export function buildApps() {
  run('node', ['scripts/copy-font.mjs']);
  const app = join(BENCH_DIR, 'app');
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', app, '--emptyOutDir', '--logLevel', 'error'], { VITE_TEST_HOOKS: '' });
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-test', '--emptyOutDir', '--logLevel', 'error'], { VITE_TEST_HOOKS: '1' });
  return { app, test: join(process.cwd(), 'dist-test') };
}

/** An empty Vite + React app of the same versions, whose root shows one line. */
/** Builds a bare Vite + React app of this project's versions from one `main.jsx`; gives its folder. */
export function buildReactApp(name, mainJsx) {
  const root = join(BENCH_DIR, `${name}-src`);
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title></head>` +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.jsx'), mainJsx);
  writeFileSync(
    join(root, 'vite.config.mjs'),
    "import { defineConfig } from 'vite';\nimport react from '@vitejs/plugin-react';\nexport default defineConfig({ plugins: [react()], build: { target: 'es2022' } });\n",
  );
  const out = join(BENCH_DIR, name);
  run('npx', ['vite', 'build', root, '--config', join(root, 'vite.config.mjs'), '--outDir', out, '--emptyOutDir', '--logLevel', 'error']);
  return out;
}

export function buildEmptyApp() {
  return buildReactApp(
    'empty',
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<div data-bench-root>empty app</div>);\n",
  );
}

export function packageVersion(name) {
  return JSON.parse(readFileSync(join(process.cwd(), 'node_modules', name, 'package.json'), 'utf8')).version;
}

/**
 * A phone's installed app is granted persistent storage; a bench page that is refused would show
 * the one-time notice over the page and its taps would wait on it.
 */
export async function grantKeptStorage(context) {
  await context.addInitScript(() => {
    if (typeof StorageManager !== 'function') return;
    let kept = false;
    StorageManager.prototype.persist = async () => (kept = true);
    StorageManager.prototype.persisted = async () => kept;
  });
}
