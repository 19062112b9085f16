import { request, type IncomingHttpHeaders } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackend, MAX_BODY_BYTES, type LocalBackend } from './backend';
import { appOriginsFrom, backendOptionsFromEnv } from './config';
import { loadDevelopmentEnv } from './envFile';

// The local back end run for tests (`--test`), attacked as a page of another origin or a huge upload would.
const APP = 'http://127.0.0.1:4180';
const env = loadDevelopmentEnv();
let backend: LocalBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function start(): Promise<URL> {
  backend = createBackend({ ...backendOptionsFromEnv(env, true), appOrigins: [APP] });
  return new URL(await backend.listen(0));
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** Bytes of body the client had written when the answer came (or the connection ended). */
  sent: number;
}

/**
 * One request over a socket of its own: `size` bytes of body written in 64 KB pieces as the server takes
 * them, until it answers; with `declare` the length is sent up front, otherwise the body is chunked.
 */
function call(url: URL, method: string, path: string, headers: Record<string, string> = {}, size = 0, declare = true): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(
      { host: url.hostname, port: url.port, method, path, agent: false, headers: { ...headers, ...(size > 0 && declare ? { 'content-length': String(size) } : {}) } },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString(), sent }));
        res.on('error', reject);
      },
    );
    // the server closing a refused upload ends the writing; the answer is what counts
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const piece = Buffer.alloc(64 * 1024, 0x61);
    const more = () => {
      while (!answered && sent < size) {
        const n = Math.min(piece.length, size - sent);
        sent += n;
        if (!req.write(piece.subarray(0, n))) return;
      }
      if (!answered) req.end();
    };
    req.on('drain', more);
    more();
  });
}

describe('the test endpoints', () => {
  it.each([
    ["the app's own origin", { origin: APP }, 200, APP],
    ['a test in Node, without an Origin', {}, 200, undefined],
    ['a page of another origin', { origin: 'https://evil.example' }, 403, undefined],
    ['another port of the same host', { origin: 'http://127.0.0.1:4181' }, 403, undefined],
    ['a sandboxed page (origin "null")', { origin: 'null' }, 403, undefined],
  ])('answer or refuse %s', async (_name, headers, status, allowed) => {
    const url = await start();
    backend!.addUser({ token: 'secret-token' });
    const users = await call(url, 'GET', '/__test/users', headers);
    expect(users.status).toBe(status);
    expect(users.headers['access-control-allow-origin']).toBe(allowed);
    expect(users.body.includes('secret-token')).toBe(status === 200);
    // nor does a refused page change anything: its reset is not done
    await call(url, 'POST', '/__test/reset', { ...headers, 'content-type': 'text/plain' });
    expect(backend!.users.size).toBe(status === 200 ? 0 : 1);
  });

  it.each([
    [APP, 204, APP],
    ['https://evil.example', 403, undefined],
  ])('a preflight from %s: %i', async (origin, status, allowed) => {
    const url = await start();
    const pre = await call(url, 'OPTIONS', '/__test/script', { origin, 'access-control-request-method': 'POST' });
    expect(pre.status).toBe(status);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
  });

  it("the app's protocol paths keep answering every origin", async () => {
    const url = await start();
    const res = await call(url, 'GET', '/Api/AppApi/Agreement?package=com.example.handover', { origin: 'https://elsewhere.example' });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    [['--app-origin=http://127.0.0.1:4180'], {}, ['http://127.0.0.1:4180']],
    [['--test', '--app-origin=http://127.0.0.1:4180'], { BACKEND_APP_ORIGINS: 'http://localhost:4173, http://127.0.0.1:4180' }, ['http://127.0.0.1:4180', 'http://localhost:4173']],
    [[], {}, []],
  ])('take their origins from the arguments %j and %j', (argv, e, expected) => {
    expect(appOriginsFrom(argv, e)).toEqual(expected);
  });

  it.each(['*', 'http://127.0.0.1:4180/', 'http://*.example', 'javascript:alert(1)'])('refuse %j as an origin', (o) => {
    expect(() => appOriginsFrom([`--app-origin=${o}`], {})).toThrow(/must be an http\(s\) origin/);
  });
});

describe('request bodies over the bound', () => {
  const HUGE = 400 * 1024 * 1024;
  it.each([
    ['declared up front', true, '/commonpay/personal/login', {}],
    ['streamed without a length', false, '/commonpay/personal/login', {}],
    ['to a test endpoint', false, '/__test/script', { origin: APP }],
  ])('are refused with 413 while they stream in (%s), long before the end', async (_name, declare, path, headers) => {
    const url = await start();
    const res = await call(url, 'POST', path, { 'content-type': 'application/json', ...headers }, HUGE, declare);
    expect(res.status).toBe(413);
    expect(res.headers.connection).toBe('close');
    // what the client managed to write: the bound and socket buffers, not the 400 MB
    expect(res.sent).toBeLessThan(32 * 1024 * 1024);
    expect(backend!.requests).toEqual([]);
  });

  it('a body just under the bound is still read', async () => {
    const url = await start();
    const res = await call(url, 'POST', '/commonpay/personal/login', { 'content-type': 'application/json' }, MAX_BODY_BYTES, false);
    // read whole, then refused as an envelope that is not JSON
    expect(res.status).toBe(400);
    expect(backend!.requests).toHaveLength(1);
  });
});
