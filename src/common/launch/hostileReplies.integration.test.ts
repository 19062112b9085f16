/*
 * Runs the real client calls against a local server whose replies are correctly encrypted but far
 * too long, and checks that reading stops at the bounds and leaves no user, no large files and no
 * long log lines. The big bodies are built once and shared, while the testbed and captured log
 * lines are renewed for each test. A test first calls `useHostile`, which starts the server and
 * points all three base addresses at it, and then reads from `hostile.sent` how much the server
 * wrote.
 */
import { createCipheriv } from 'node:crypto';
import { once } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserNotifier } from '../account';
import { AGREEMENT_REPLY_BOUND, ENVELOPE_REPLY_BOUND, SETTINGS_REPLY_BOUND } from '../backend';
import { setBuildSettings } from '../buildSettings';
import { commonService } from '../commonService';
import { LOG_LINE_MAX } from '../log';
import { platform, type MemoryPlatform } from '../../platform';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed } from '../testing';
import { fetchAgreementUpdateTime } from './agreementService';
import { fetchAppSettings } from './settingsService';
import { initCommonService } from './initCommonService';

// A back end of the test's own, on the phone's network path: it knows the keys that ship in the app.
const MB = 1024 * 1024;

/**
 * Encrypts as the client expects to decrypt: AES-128 in ECB mode, which takes no IV, with Node's
 * default padding. The key must be 16 latin1 characters, since each becomes one key byte.
 */
function sealed(text: string, key: string): Buffer {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.from(Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64'), 'latin1');
}

interface Sent {
  /** Bytes written by the time the client let the connection go. */
  bytes: number;
  /**
   * Length of the whole body; `bytes` staying below it shows the transfer was cut short.
   */
  total: number;
}

/** A server answering every request with `body`, in 64 KB pieces as the client takes them. */
async function hostileServer(body: () => Buffer, declareLength: boolean): Promise<{ url: string; sent: Sent[]; close(): Promise<void> }> {
  const sent: Sent[] = [];
  const server: Server = createServer((req, res: ServerResponse) => {
    req.resume();
    // The body is chosen before this request is added to `sent`, so a `body` function sees
    // `sent.length === 0` while serving the first request.
    const data = body();
    const s: Sent = { bytes: 0, total: data.length };
    sent.push(s);
    res.writeHead(200, { 'content-type': 'application/json', ...(declareLength ? { 'content-length': data.length } : {}) });
    let at = 0;
    const more = () => {
      while (at < data.length) {
        const piece = data.subarray(at, at + 64 * 1024);
        at += piece.length;
        s.bytes += piece.length;
        // A false result means the socket's buffer is full. Stopping here until 'drain' keeps
        // `bytes` close to what the client has taken; writing on would count the whole body at
        // once.
        if (!res.write(piece)) return;
      }
      res.end();
    };
    res.on('drain', more);
    res.on('close', () => res.off('drain', more));
    more();
  });
  // Port 0 lets the system pick a free port, which is read back for the address below.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    async close() {
      // Connections are cut first, because `close` calls back only once the open ones have ended.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

let bed: FrameTestbed;
let lines: string[];
let hostile: Awaited<ReturnType<typeof hostileServer>> | undefined;
let hugeUser: Buffer;
let hugeSettings: Buffer;

beforeAll(() => {
  const key = 'DevCommonKey0001';
  const record = JSON.stringify({ id: 66, userType: -1, token: 'tok-66', vip: 1, nickname: 'N'.repeat(50 * MB) });
  // Base64 turns 3 bytes into 4 characters, so the 50 MB nickname grows to about 67 MB here, which
  // is why the test can expect a total above 60 MB.
  hugeUser = Buffer.from(`{"status":200,"msg":"success","data":"${sealed(record, key).toString('latin1')}"}`, 'latin1');
  hugeSettings = Buffer.from(JSON.stringify({ code: 200, msg: 'success', data: { F_BeianCode: 'B'.repeat(50 * MB), F_AlertType: 1 } }));
});
afterAll(() => {
  // Drops the references to the big buffers so their memory can be reclaimed.
  hugeUser = hugeSettings = Buffer.alloc(0);
});

beforeEach(async () => {
  lines = [];
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  bed = await startFrameTestbed();
  // The shared bodies were sealed with this key before any testbed existed. With another key the
  // replies would fail in decryption, and the tests would no longer be about length.
  expect(bed.settings.commonCipherKey).toBe('DevCommonKey0001');
  await prepareServiceWithoutStart('web');
});
afterEach(async () => {
  await hostile?.close();
  hostile = undefined;
  await bed.close();
});

/**
 * Needs `bed` to be started, as it copies its settings and changes only the addresses; the cipher
 * keys stay the same.
 */
async function useHostile(body: () => Buffer, declareLength: boolean) {
  hostile = await hostileServer(body, declareLength);
  setBuildSettings({ ...bed.settings, backendBaseUrl: hostile.url, settingsBaseUrl: hostile.url, agreementBaseUrl: hostile.url });
}

/** Every byte the memory platform stores, in every file. */
async function storedBytes(p: MemoryPlatform): Promise<number> {
  let total = 0;
  for (const dir of [p.dirs.databases, p.dirs.documents]) {
    // A file that cannot be read counts as zero bytes instead of failing the sum.
    for (const name of await p.files.list(dir)) total += (await p.files.read(`${dir}/${name}`).catch(() => new Uint8Array())).length;
  }
  return total;
}

function expectNothingLargeLogged() {
  expect(Math.max(0, ...lines.map((l) => l.length))).toBeLessThan(LOG_LINE_MAX + 200);
}

// With a content-length header the size is known before the body; without one the length shows
// only as the pieces arrive. Both cases must end at the same bound.
describe.each([
  ['with its length declared', true],
  ['streamed without a length', false],
])('a correctly encrypted 50 MB reply %s', (_name, declareLength) => {
  it('fails the sign-in at the bound: no user, nothing stored, nothing large logged', async () => {
    await useHostile(() => hugeUser, declareLength);
    await UserNotifier.getState().setUser(undefined);
    expect(UserNotifier.getState().user).toBeUndefined();
    expect(commonService().currentUser).toBeUndefined();
    // The text shows that the reply failed for its length, not in decryption or parsing.
    expect(lines).toContain(`获取登录信息失败=====>reply longer than ${ENVELOPE_REPLY_BOUND} bytes`);
    // the client let the connection go long before the end: what was sent is the bound and socket buffers
    expect(hostile!.sent[0].total).toBeGreaterThan(60 * MB);
    expect(hostile!.sent[0].bytes).toBeLessThan(16 * MB);
    expect(await commonService().userDb.readAllUsers()).toBeUndefined();
    expect(await storedBytes(platform() as MemoryPlatform)).toBeLessThan(64 * 1024);
    expectNothingLargeLogged();
  });

  it('a start against it goes on without a user, and the settings and agreement calls give none', async () => {
    // The first request gets the user record, every later one the settings body, which is too long
    // for the settings and agreement calls alike.
    await useHostile(() => (hostile!.sent.length === 0 ? hugeUser : hugeSettings), declareLength);
    await initCommonService();
    await commonService().anonymousSignIn;
    expect(UserNotifier.getState().user).toBeUndefined();
    expect(await fetchAppSettings()).toBeUndefined();
    expect(await fetchAgreementUpdateTime()).toBeUndefined();
    expect(lines).toContain(`获取备案号、广告、H5客服失败=====>reply longer than ${SETTINGS_REPLY_BOUND} bytes`);
    expect(lines).toContain(`获取协议更新状态失败=====>reply longer than ${AGREEMENT_REPLY_BOUND} bytes`);
    for (const s of hostile!.sent) expect(s.bytes).toBeLessThan(16 * MB);
    expect(await storedBytes(platform() as MemoryPlatform)).toBeLessThan(64 * 1024);
    expectNothingLargeLogged();
  });
});

it('a user record within the reply bound is stored with each field within its own', async () => {
  // 40,000 characters of 3 bytes each plus the avatar make about 180 KB, or 240 KB in base64. That
  // passes the reply bound, so the limits on single fields have to act: the nickname is cut to 50
  // characters, while the avatar is left out entirely.
  const record = JSON.stringify({ id: 67, userType: -1, token: 'tok-67', nickname: '名'.repeat(40_000), avatar: `http://a/${'x'.repeat(60_000)}` });
  await useHostile(() => Buffer.from(JSON.stringify({ status: 200, msg: 'success', data: sealed(record, 'DevCommonKey0001').toString('latin1') })), true);
  await UserNotifier.getState().setUser(undefined);
  expect(UserNotifier.getState().user).toEqual({ id: 67, userType: -1, token: 'tok-67', nickname: '名'.repeat(50) });
  // The table holds the same shortened record as the state, so a later start does not bring the
  // long values back.
  expect(await commonService().userDb.readAllUsers()).toEqual([{ id: 67, userType: -1, token: 'tok-67', nickname: '名'.repeat(50) }]);
  expect(await storedBytes(platform() as MemoryPlatform)).toBeLessThan(64 * 1024);
  expectNothingLargeLogged();
});
