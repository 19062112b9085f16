/*
 * Drives the local back end over real HTTP, mostly in this process and once as a child running
 * server/main.ts. Requests carry their parameters encrypted inside a JSON envelope, and replies
 * bring back encrypted data that the tests open with the matching key. Each test starts its own
 * server through `start`, which leaves it in the shared `backend` variable for afterEach to close.
 * Tests also reach into that object to set or read server state directly.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type LocalBackend } from './backend';
import { decryptText, encryptText } from './cipher';
import { backendOptionsFromEnv, portFromEnv } from './config';
import { loadDevelopmentEnv, parseEnvText, REPO_ROOT } from './envFile';

const env = loadDevelopmentEnv();
/**
 * Taken from the same settings that `start` passes to the server, so both sides encrypt with the
 * same keys.
 */
const keys = backendOptionsFromEnv(env, false).keys;
let backend: LocalBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/**
 * Port 0 lets the system pick a free port; the returned base URL carries the real one.
 */
async function start(testHooks: boolean) {
  backend = createBackend({ ...backendOptionsFromEnv(env, testHooks) });
  return backend.listen(0);
}

const envelope = (params: Record<string, unknown>) =>
  JSON.stringify({ content: encryptText(JSON.stringify(params), keys.commonKey), packageName: 'com.example.handover' });
const common = { userId: '0', token: '0', deviceType: 2, deviceId: '0.5', version: 'V1.0.0', code: '1', channel: 'web', packageName: 'com.example.handover' };

/**
 * `status` stays unknown because replies carry a number, such as 200, or a scripted string, such
 * as '40001'. `data` is still cipher text, or empty on a refusal.
 */
async function post(url: string, params: Record<string, unknown>) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: envelope(params) });
  return { res, body: (await res.json()) as { status: unknown; msg?: string; data: string } };
}

describe('local back end', () => {
  it('answers a preflight and every reply with CORS headers', async () => {
    const url = await start(false);
    const pre = await fetch(`${url}/commonpay/personal/login`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');
    const { res } = await post(`${url}/commonpay/personal/login`, { ...common, userType: -1 });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps anonymous users: a sign-in makes one, appStart with its token refreshes it', async () => {
    const url = await start(false);
    const login = await post(`${url}/commonpay/personal/login`, { ...common, userType: -1 });
    expect(login.body.status).toBe(200);
    const user = JSON.parse(decryptText(login.body.data, keys.commonKey)) as { id: number; token: string; userType: number };
    expect(user.userType).toBe(-1);
    // Sends back the id and token decrypted from the sign-in reply. The count of one at the end
    // shows that neither this call nor the stale one added a user.
    const again = await post(`${url}/commonconfig/common/appStart`, { ...common, userId: user.id, token: user.token, userType: -1 });
    expect(JSON.parse(decryptText(again.body.data, keys.commonKey))).toMatchObject({ id: user.id });
    const stale = await post(`${url}/commonconfig/common/appStart`, { ...common, userId: user.id, token: 'old', userType: -1 });
    expect(stale.body).toMatchObject({ status: 40001, data: '' });
    expect(backend!.anonymousUsers).toHaveLength(1);
  });

  it('refuses an envelope that does not decrypt', async () => {
    const url = await start(false);
    // Goes around `post`, which would encrypt the content properly.
    const res = await fetch(`${url}/commonconfig/common/packageStatus`, { method: 'POST', body: JSON.stringify({ content: 'AAAA', packageName: 'x' }) });
    expect(res.status).toBe(400);
  });

  it('encrypts the advertisement list with its own key', async () => {
    const url = await start(false);
    // Set after the server is listening, so the list has to be read when the request comes.
    backend!.adList = [{ advert_location: 'open' }];
    const { body } = await post(`${url}/adclient/ad/list`, common);
    expect(JSON.parse(decryptText(body.data, keys.adKey))).toEqual([{ advert_location: 'open' }]);
    // Without this, the test would also pass if both keys were the same.
    expect(() => decryptText(body.data, keys.commonKey)).toThrow();
  });

  // Each refused row differs from the good one in a single respect: the key, the package name, or
  // the missing last field. The sig is made by a function, so encryption runs inside the test.
  it.each([
    ['a sig under the wrong key', () => encryptText('com.example.handover,null,null,null,k,1', 'WrongKeyWrongKey'), 403],
    ['a sig for another package', () => encryptText('com.other,null,null,null,k,1', keys.settingsKey), 403],
    ['a sig without the time', () => encryptText('com.example.handover,null,null,null,k', keys.settingsKey), 403],
    ['a good sig', () => encryptText('com.example.handover,null,null,null,k,1', keys.settingsKey), 200],
  ])('the second settings form checks sig: %s', async (_name, sig, status) => {
    const url = await start(false);
    const q = new URLSearchParams({ F_Package: 'com.example.handover', F_Channel: 'web', F_VersionCode: '1', sig: sig() });
    expect((await fetch(`${url}/Api/Appcomm/GetAppSet_v2?${q}`)).status).toBe(status);
  });

  it('offers the /__test/ control endpoints only when started for tests', async () => {
    const url = await start(false);
    expect((await fetch(`${url}/__test/requests`)).status).toBe(404);
    // `start` overwrites `backend`, and afterEach closes only the latest server, so the first is
    // closed here.
    await backend!.close();
    const url2 = await start(true);
    await fetch(`${url2}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/commonconfig/common/packageStatus', reply: { status: '40001', msg: 'expired' } }),
    });
    const { body } = await post(`${url2}/commonconfig/common/packageStatus`, common);
    expect(body).toMatchObject({ status: '40001', msg: 'expired' });
    const recorded = (await (await fetch(`${url2}/__test/requests`)).json()) as { path: string; params: unknown }[];
    // The recorded params equal the plain object that was sent, so the log holds them decrypted.
    expect(recorded.at(-1)).toMatchObject({ path: '/commonconfig/common/packageStatus', params: common });
    await fetch(`${url2}/__test/reset`, { method: 'POST' });
    expect(await (await fetch(`${url2}/__test/requests`)).json()).toEqual([]);
  });

  it('a hanging script holds the requests of its User-Agent open until it is dropped; other clients are answered', async () => {
    const url = await start(true);
    const script = (reply: Record<string, unknown>, path = '*') =>
      fetch(`${url}/__test/script`, { method: 'POST', body: JSON.stringify({ path, reply }) });
    // 100 uses outlast the two held requests, so the 200 at the end shows that unscript removed
    // the script rather than that it ran out.
    await script({ hang: true, times: 100, userAgent: 'tab-A' });
    const asA = (path: string) =>
      fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-agent': 'Chromium tab-A' }, body: envelope(common) });
    // Not awaited, since these requests stay open. Mapping both outcomes to text at once also
    // handles the rejection that comes when the connection is dropped.
    const held = [asA('/commonconfig/common/appStart'), asA('/commonconfig/common/packageStatus')].map((r) =>
      r.then(
        () => 'answered',
        () => 'ended',
      ),
    );
    const other = await post(`${url}/commonpay/personal/login`, { ...common, userType: -1 });
    expect(other.body.status).toBe(200);
    // Both held requests must have arrived before the script is dropped; a later one would get a
    // normal answer and break the 'ended' check.
    await vi.waitFor(() => expect(backend!.requests.filter((r) => r.path !== '/commonpay/personal/login')).toHaveLength(2));
    await fetch(`${url}/__test/unscript`, { method: 'POST', body: JSON.stringify({ userAgent: 'tab-A' }) });
    expect(await Promise.all(held)).toEqual(['ended', 'ended']);
    // the script is gone with them
    expect((await asA('/commonconfig/common/packageStatus')).status).toBe(200);
  });

  it('reads the shared development file; the process environment wins', () => {
    // Comments and lines without an equals sign are skipped, and an export prefix and surrounding
    // quotes are removed.
    expect(parseEnvText('# c\nA=1\nexport B="two"\nC=\'3\'\n bad line\n')).toEqual({ A: '1', B: 'two', C: '3' });
    expect(portFromEnv({ VITE_BACKEND_BASE_URL: 'http://127.0.0.1:9999' })).toBe(9999);
    // BACKEND_PORT wins over the port in the URL even when it is 0, which must not be taken as
    // unset.
    expect(portFromEnv({ BACKEND_PORT: '0', VITE_BACKEND_BASE_URL: 'http://127.0.0.1:9999' })).toBe(0);
    expect(portFromEnv({})).toBe(8787);
    expect(loadDevelopmentEnv(REPO_ROOT, { VITE_AD_CIPHER_KEY: 'OverriddenKey000' }).VITE_AD_CIPHER_KEY).toBe('OverriddenKey000');
  });

  it('server/main.ts serves on 127.0.0.1', async () => {
    // Port 0 again, so the address can only be learned from what the child prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--quiet'], {
      cwd: REPO_ROOT,
      env: { ...process.env, BACKEND_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          // Output may arrive in pieces, so the whole text so far is searched. The slash after the
          // digits keeps a port cut off halfway from matching.
          const m = /Back end: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]);
        });
        // Fails at once with the exit code if the child ends before printing its address, instead
        // of waiting for the test to time out.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(await (await fetch(`${url}/__health`)).text()).toBe('ok');
    } finally {
      child.kill('SIGTERM');
    }
  });
});
