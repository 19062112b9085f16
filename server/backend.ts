import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decryptText, encryptText } from './cipher';
import { defaultAdList, defaultGoods, defaultSettingsData } from './fixtures';
import { OAuthStandIn } from './oauth';

interface BackendKeys {
  commonKey: string;
  adKey: string;
  settingsKey: string;
}

export interface AgreementAnnouncement {
  F_AlertType: number;
  F_AlertTime: string;
}

export interface BackendOptions {
  keys: BackendKeys;
  /** Enables the /__test/ control endpoints. */
  testHooks?: boolean;
  /**
   * The origins of the app's own pages (e.g. the test build's "http://127.0.0.1:4180"): the only ones a
   * browser may call the /__test/ endpoints from. Clients that send no Origin (tests in Node) are let in.
   */
  appOrigins?: readonly string[];
  /** The largest request body taken; a longer one is refused (413) while it streams in. */
  maxBodyBytes?: number;
  agreement?: AgreementAnnouncement;
  settingsData?: Record<string, unknown>;
  adList?: unknown[];
  log?: (line: string) => void;
}

/** A reply a test puts in place of the normal one for the next request(s) on a path. */
export interface ScriptedReply {
  /** Waits this long before answering (alone: then answers normally). */
  delayMs?: number;
  /** An HTTP error status, sent with `body` or a small JSON body. */
  httpStatus?: number;
  /** The protocol status, e.g. "40001". */
  status?: string | number;
  msg?: string;
  /** A JSON value: encrypted as `data` for status 200, sent as it is otherwise. */
  data?: unknown;
  /** A text encrypted as it is (e.g. one that is not JSON). */
  plainData?: string;
  /** Sent as `data` without encryption. */
  rawData?: unknown;
  /** The whole body, verbatim. */
  body?: string;
  /** How many requests it answers (default 1). */
  times?: number;
  /** Accepts the request and never answers it (until the script is dropped, a reset or the close). */
  hang?: boolean;
  /** Taken only by requests whose User-Agent contains this text, so that one browser context can be scripted alone. */
  userAgent?: string;
}

/** The path of a script that every path takes when no script of its own is queued. */
const ANY_PATH = '*';

/**
 * Filled in stages while a request is checked, so the optional fields show how far it got. A
 * request whose content decrypts but is not JSON has contentText and no params.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawBody: string;
  body?: unknown;
  /** The decrypted `content` text, in the key order the client wrote. */
  contentText?: string;
  params?: Record<string, unknown>;
  /** The decrypted `sig` of the settings request. */
  signedText?: string;
  /** The parsed `stringEntity` of the first settings form. */
  entity?: unknown;
}

/**
 * userType decides which field identifies a user at login: 1 goes by mobile, 2 and 3 by openid,
 * and -1 is an anonymous user who is not looked up again.
 */
export interface StoredUser {
  id: number;
  userType: number;
  mobile: string | null;
  openid: string | null;
  nickname: string | null;
  avatar: string | null;
  vip: number;
  vipExpireDate: string | null;
  shareCode: string;
  deviceType: number;
  deviceId: string | null;
  token: string;
  createTime: string;
}

const ENVELOPE_PATHS = [
  '/commonpay/personal/login',
  '/commonconfig/common/appStart',
  '/commonpay/goods/getVipGoods',
  '/commonconfig/common/packageStatus',
  '/adclient/ad/list',
] as const;

/** The most bytes of request body held: the app's largest request is a few KB. */
export const MAX_BODY_BYTES = 1024 * 1024;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

/** Stand-ins for the makers' policy pages, so that the app's links lead somewhere during development. */
const POLICY_PAGES: Record<string, string> = {
  '/policy/user_agreement.html': '用户协议',
  '/policy/privacy_policy.html': '隐私政策',
  '/policy/personal_info_list.html': '个人信息收集清单',
  '/policy/sharing_list.html': '第三方信息共享清单',
  '/policy/beian.html': '备案信息',
};

function policyPage(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1><p>本地开发用的占位页面。</p></body></html>`;
}

/**
 * Thrown by the checks to end a request with a chosen HTTP status. The catch in handle turns it
 * into a JSON reply; other errors go on to the listener, which answers 500.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The body as text; one declared or streaming past `max` bytes is refused before it is held. */
function readBody(req: IncomingMessage, max: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > max) return reject(new HttpFailure(413, 'body too large'));
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(new HttpFailure(413, 'body too large'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function nowText(): string {
  const d = new Date();
  // Pads to two digits, and getMonth counts from 0, so 5 March at 7:08:09 local time gives "03-05
  // 07:08:09" after the year.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The makers' back end in small: the envelope paths, the settings and agreement services, scripted replies. */
export class LocalBackend {
  readonly requests: RecordedRequest[] = [];
  readonly users = new Map<number, StoredUser>();
  private scripts = new Map<string, ScriptedReply[]>();
  /** Requests held open by a hanging script, with the script that holds them. */
  private held = new Map<ServerResponse, ScriptedReply>();
  /**
   * Counts up for the life of the instance; reset does not put it back, so users added after a
   * reset get fresh ids.
   */
  private nextUserId = 10001;
  private server: Server | undefined;
  private readonly oauth = new OAuthStandIn();
  /**
   * These three fields can be replaced while the server runs, and the next request reads the new
   * value. A reset leaves them as they are.
   */
  agreement: AgreementAnnouncement;
  settingsData: Record<string, unknown>;
  adList: unknown[];

  constructor(private readonly options: BackendOptions) {
    this.agreement = options.agreement ?? { F_AlertType: 0, F_AlertTime: '' };
    this.settingsData = options.settingsData ?? defaultSettingsData();
    this.adList = options.adList ?? defaultAdList();
  }

  /** Starts listening on 127.0.0.1; port 0 picks a free one. */
  async listen(port = 0): Promise<string> {
    const server = createServer((req, res) => {
      // The last catch for a request. The 500 goes out only if no headers were sent, since a
      // second writeHead would throw; the error is logged in both cases.
      this.handle(req, res).catch((e: unknown) => {
        if (!res.headersSent) this.send(res, 500, { status: 500, msg: 'server error' });
        this.options.log?.(`error: ${e instanceof Error ? e.message : String(e)}`);
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported through the error event, not thrown by listen, so this
      // handler is what makes the promise reject.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    // Set only after the bind has succeeded, because url needs the real port from address(), above
    // all when port 0 was asked for.
    this.server = server;
    return this.url;
  }

  get url(): string {
    const a = this.server?.address() as AddressInfo | null | undefined;
    if (!a) throw new Error('backend is not listening');
    return `http://127.0.0.1:${a.port}`;
  }

  async close(): Promise<void> {
    const s = this.server;
    // Cleared before waiting, so a second close returns at once and url throws from here on.
    this.server = undefined;
    if (!s) return;
    // Server.close waits for open connections, and a hanging script keeps one open without end, so
    // they are cut first.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  /** Queues a reply for the next request(s) on a path (the path without its query). */
  script(path: string, reply: ScriptedReply): void {
    // The reply is copied because takeScript counts its times down in place; the caller's object
    // keeps its number.
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), { ...reply }]);
  }

  /** Drops the scripts for a User-Agent text (every script without one) and ends the requests they hold. */
  unscript(userAgent?: string): void {
    // The text must be equal here, whereas takeScript looks for it inside the request's header.
    // With a text given, scripts that have no userAgent stay queued.
    const mine = (r: ScriptedReply) => userAgent === undefined || r.userAgent === userAgent;
    for (const [path, q] of this.scripts) this.scripts.set(path, q.filter((r) => !mine(r)));
    for (const [res, r] of this.held) {
      if (!mine(r)) continue;
      this.held.delete(res);
      // Destroying the response closes the client's connection without an answer. Its close
      // handler then deletes an entry already gone, which does nothing.
      res.destroy();
    }
  }

  /** Forgets scripts, recorded requests and users. */
  reset(): void {
    // Must come first in spirit and effect: it ends the held requests, which clearing the script
    // map alone would leave open.
    this.unscript();
    this.scripts.clear();
    // Emptied in place, as the array is readonly and callers may keep a reference to it.
    this.requests.length = 0;
    this.users.clear();
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  get anonymousUsers(): StoredUser[] {
    return [...this.users.values()].filter((u) => u.userType === -1);
  }

  /** Adds a user (for tests that start with one stored). */
  addUser(fields: Partial<StoredUser> = {}): StoredUser {
    // The given fields are spread last and so override the defaults, the id included. The map is
    // keyed by the final id, so a repeated id replaces the stored user.
    const u: StoredUser = {
      id: this.nextUserId++,
      userType: -1,
      mobile: null,
      openid: null,
      nickname: null,
      avatar: null,
      vip: 0,
      vipExpireDate: null,
      shareCode: randomBytes(3).toString('hex').toUpperCase(),
      deviceType: 2,
      deviceId: null,
      token: randomBytes(16).toString('hex'),
      createTime: nowText(),
      ...fields,
    };
    this.users.set(u.id, u);
    return u;
  }

  /**
   * Picks the first queued script that fits the User-Agent, trying the path's own queue before the
   * one for every path. With a script for "A" followed by one without userAgent, a request from
   * "B" takes the second and leaves the first waiting.
   */
  private takeScript(path: string, userAgent: string): ScriptedReply | undefined {
    for (const p of [path, ANY_PATH]) {
      const q = this.scripts.get(p);
      const i = q?.findIndex((r) => r.userAgent === undefined || userAgent.includes(r.userAgent)) ?? -1;
      if (!q || i < 0) continue;
      const head = q[i];
      // With times 3 the script stays with 2, then 1, and is removed on the third request. Without
      // times, left is 0 and it goes at once.
      const left = (head.times ?? 1) - 1;
      if (left <= 0) q.splice(i, 1);
      else head.times = left;
      return head;
    }
    return undefined;
  }

  /**
   * Leaves the response unanswered and remembers it with its script, so unscript can find it. The
   * close handler drops the entry when the client gives up first.
   */
  private hold(res: ServerResponse, script: ScriptedReply): void {
    this.held.set(res, script);
    res.on('close', () => this.held.delete(res));
  }

  private send(
    res: ServerResponse,
    status: number,
    body: unknown,
    contentType = 'application/json; charset=utf-8',
    headers: Record<string, string> = CORS,
  ): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': Buffer.byteLength(text) });
    res.end(text);
  }

  /**
   * The CORS headers of a test endpoint for a request's Origin: that origin alone when it is one of the
   * app's, none without an Origin; undefined when a browser page of another origin asks.
   */
  private hookHeaders(origin: string | undefined): Record<string, string> | undefined {
    if (origin === undefined) return {};
    if (!(this.options.appOrigins ?? []).includes(origin)) return undefined;
    return { ...CORS, 'access-control-allow-origin': origin, vary: 'origin' };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    this.options.log?.(`${method} ${path}`);
    if (path.startsWith('/__test/')) {
      if (!this.options.testHooks) return this.send(res, 404, { status: 404, msg: 'not found' });
      // the users with their tokens, scripts and resets: for the app's own pages and Node-side tests only
      const headers = this.hookHeaders(req.headers.origin);
      if (!headers) return this.send(res, 403, { status: 403, msg: 'origin not allowed' }, undefined, {});
      if (method === 'OPTIONS') {
        res.writeHead(204, headers);
        res.end();
        return;
      }
      const body = await this.bodyOrRefusal(req, res);
      if (body === undefined) return;
      return this.handleControl(method, path, body, res, headers);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (path === '/__health') return this.send(res, 200, 'ok', 'text/plain; charset=utf-8');
    const page = POLICY_PAGES[path];
    if (page && method === 'GET') return this.send(res, 200, policyPage(page), 'text/html; charset=utf-8');
    const oauth = this.oauth.answer(method, url);
    if (oauth) return this.send(res, oauth.status, oauth.body);
    const rawBody = await this.bodyOrRefusal(req, res);
    if (rawBody === undefined) return;

    const rec: RecordedRequest = { method, path, query: Object.fromEntries(url.searchParams), rawBody };
    this.requests.push(rec);
    try {
      const scripted = this.takeScript(path, req.headers['user-agent'] ?? '');
      if (scripted?.hang) return this.hold(res, scripted);
      if (scripted?.delayMs) await sleep(scripted.delayMs);
      const isOnlyDelay = scripted && Object.keys(scripted).every((k) => k === 'delayMs' || k === 'times' || k === 'userAgent');
      if ((ENVELOPE_PATHS as readonly string[]).includes(path)) {
        if (method !== 'POST') throw new HttpFailure(405, 'method not allowed');
        const params = this.openEnvelope(rawBody, rec);
        if (scripted && !isOnlyDelay) return this.sendScripted(res, path, scripted);
        return this.send(res, 200, this.answerEnvelope(path, params));
      }
      if (path === '/Browser/AdApi/GetAppSet' && method === 'POST') {
        this.checkSettingsV1(url, rec);
        if (scripted && !isOnlyDelay) return this.sendScripted(res, path, scripted);
        return this.send(res, 200, { code: 200, msg: 'success', data: this.settingsData });
      }
      if (path === '/Api/Appcomm/GetAppSet_v2' && method === 'GET') {
        this.checkSettingsV2(url, rec);
        if (scripted && !isOnlyDelay) return this.sendScripted(res, path, scripted);
        return this.send(res, 200, { code: 200, msg: 'success', data: this.settingsData });
      }
      if (path === '/Api/AppApi/Agreement' && method === 'GET') {
        if (!url.searchParams.get('package')) throw new HttpFailure(400, 'package missing');
        if (scripted && !isOnlyDelay) return this.sendScripted(res, path, scripted);
        return this.send(res, 200, { code: 200, msg: 'success', data: { ...this.agreement } });
      }
      if (scripted && !isOnlyDelay) return this.sendScripted(res, path, scripted);
      throw new HttpFailure(404, 'not found');
    } catch (e) {
      if (e instanceof HttpFailure) return this.send(res, e.status, { status: e.status, code: e.status, msg: e.message });
      throw e;
    }
  }

  /** The request's body, or none after answering 413 and closing the connection (the rest is never read). */
  private async bodyOrRefusal(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
    try {
      return await readBody(req, this.options.maxBodyBytes ?? MAX_BODY_BYTES);
    } catch (e) {
      if (!(e instanceof HttpFailure) || e.status !== 413) throw e;
      res.shouldKeepAlive = false;
      this.send(res, 413, { status: 413, msg: e.message }, undefined, { ...CORS, connection: 'close' });
      res.on('finish', () => req.destroy());
      return undefined;
    }
  }

  /**
   * Unwraps a request in four steps: parse the body, check its two text fields, decrypt content
   * with the common key, and parse the result as an object. Each failure is a 400 with its own
   * message, and each finished step is stored in rec first.
   */
  private openEnvelope(rawBody: string, rec: RecordedRequest): Record<string, unknown> {
    let body: unknown;
    try {
      body = JSON.parse(rawBody);
    } catch {
      throw new HttpFailure(400, 'body is not JSON');
    }
    rec.body = body;
    const b = body as { content?: unknown; packageName?: unknown };
    if (typeof b !== 'object' || b === null || typeof b.content !== 'string' || typeof b.packageName !== 'string') {
      throw new HttpFailure(400, 'content and packageName required');
    }
    let text: string;
    try {
      text = decryptText(b.content, this.options.keys.commonKey);
    } catch {
      throw new HttpFailure(400, 'content does not decrypt');
    }
    rec.contentText = text;
    let params: unknown;
    try {
      params = JSON.parse(text);
    } catch {
      throw new HttpFailure(400, 'content is not JSON');
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) throw new HttpFailure(400, 'content is not an object');
    rec.params = params as Record<string, unknown>;
    return rec.params;
  }

  /**
   * The data is turned into JSON before encryption, so even the plain value false travels as the
   * encrypted text "false".
   */
  private sealed(path: string, data: unknown): string {
    const key = path === '/adclient/ad/list' ? this.options.keys.adKey : this.options.keys.commonKey;
    return encryptText(JSON.stringify(data), key);
  }

  private ok(path: string, data: unknown) {
    return { status: 200, msg: 'success', data: this.sealed(path, data) };
  }

  /**
   * Sent with HTTP status 200: the refusal shows only in the body's status, and data is an
   * unencrypted empty text.
   */
  private static expired = { status: 40001, msg: '登录已失效，请重新登录', data: '' };

  private signedInUser(params: Record<string, unknown>): StoredUser | undefined {
    // Number accepts the id as 10001 or "10001". A missing id becomes NaN, which matches no user
    // whose id came from the counter.
    const u = this.users.get(Number(params.userId));
    return u && typeof params.token === 'string' && params.token === u.token ? u : undefined;
  }

  private answerEnvelope(path: string, params: Record<string, unknown>): unknown {
    switch (path) {
      case '/commonpay/personal/login':
        return this.ok(path, this.login(params));
      case '/commonconfig/common/appStart': {
        const u = this.signedInUser(params);
        return u ? this.ok(path, u) : LocalBackend.expired;
      }
      case '/commonpay/goods/getVipGoods':
        return this.signedInUser(params) ? this.ok(path, defaultGoods()) : LocalBackend.expired;
      case '/commonconfig/common/packageStatus':
        return this.signedInUser(params) ? this.ok(path, false) : LocalBackend.expired;
      case '/adclient/ad/list':
        return this.ok(path, this.adList);
      default:
        throw new HttpFailure(404, 'not found');
    }
  }

  /**
   * Types 1, 2 and 3 return the stored user with the same mobile or openid, or add one. Any other
   * type, including the text "1" in place of the number, adds a new anonymous user on each call.
   */
  private login(params: Record<string, unknown>): StoredUser {
    // Treats a missing, empty or non-text value as null, so an empty nickname does not overwrite a
    // stored one below.
    const text = (k: string) => (typeof params[k] === 'string' && params[k] !== '' ? (params[k] as string) : null);
    const userType = typeof params.userType === 'number' ? params.userType : -1;
    const deviceId = text('deviceId');
    if (userType === 1 || userType === 2 || userType === 3) {
      const match = [...this.users.values()].find((u) =>
        userType === 1 ? u.userType === 1 && u.mobile === text('mobile') : u.userType === userType && u.openid === text('openid'),
      );
      if (match) {
        // Each repeated login replaces the token, so a client still using the previous one gets
        // the expired reply.
        match.token = randomBytes(16).toString('hex');
        if (text('nickname')) match.nickname = text('nickname');
        if (text('avatar')) match.avatar = text('avatar');
        return match;
      }
      if (userType === 1 && !text('mobile')) throw new HttpFailure(422, 'mobile required');
      if (userType !== 1 && !text('openid')) throw new HttpFailure(422, 'openid required');
      return this.addUser({
        userType,
        mobile: text('mobile'),
        openid: text('openid'),
        nickname: text('nickname'),
        avatar: text('avatar'),
        deviceId,
      });
    }
    return this.addUser({ userType: -1, deviceId });
  }

  /**
   * The fields are tried in a fixed order: a verbatim body wins, then an HTTP status outside 200
   * to 299, then the protocol reply. In the last, rawData goes before plainData and plainData
   * before data.
   */
  private sendScripted(res: ServerResponse, path: string, s: ScriptedReply): void {
    if (s.body !== undefined) return this.send(res, s.httpStatus ?? 200, s.body);
    if (s.httpStatus !== undefined && (s.httpStatus < 200 || s.httpStatus >= 300)) {
      return this.send(res, s.httpStatus, { status: s.httpStatus, msg: s.msg ?? 'error' });
    }
    const status = s.status ?? 200;
    let data: unknown = '';
    if (s.rawData !== undefined) data = s.rawData;
    else if (s.plainData !== undefined) {
      const key = path === '/adclient/ad/list' ? this.options.keys.adKey : this.options.keys.commonKey;
      // Encrypted without JSON.stringify, so the client can receive a text that decrypts correctly
      // but does not parse as JSON. An object in data with status "40001" is instead sent
      // unencrypted.
      data = encryptText(s.plainData, key);
    } else if (s.data !== undefined) data = String(status) === '200' ? this.sealed(path, s.data) : s.data;
    const body: Record<string, unknown> = { status, data };
    if (s.msg !== undefined) body.msg = s.msg;
    else if (String(status) === '200') body.msg = 'success';
    return this.send(res, s.httpStatus ?? 200, body);
  }

  private checkSettingsV1(url: URL, rec: RecordedRequest): void {
    if (url.searchParams.get('code') !== '0') throw new HttpFailure(400, 'code missing');
    const raw = url.searchParams.get('stringEntity');
    let entity: unknown;
    try {
      // A missing stringEntity is parsed as an empty text, which JSON.parse rejects, so it gets
      // the same 400 as broken JSON.
      entity = JSON.parse(raw ?? '');
    } catch {
      throw new HttpFailure(400, 'stringEntity is not JSON');
    }
    rec.entity = entity;
    if (typeof entity !== 'object' || entity === null || typeof (entity as { F_Package?: unknown }).F_Package !== 'string') {
      throw new HttpFailure(400, 'F_Package missing');
    }
  }

  /** The signature is the signed text under the settings key; its first value must be the package asked about. */
  private checkSettingsV2(url: URL, rec: RecordedRequest): void {
    const pkg = url.searchParams.get('F_Package');
    const sig = url.searchParams.get('sig');
    if (!pkg || !sig) throw new HttpFailure(400, 'F_Package and sig required');
    let text: string;
    try {
      text = decryptText(sig, this.options.keys.settingsKey);
    } catch {
      throw new HttpFailure(403, 'sig invalid');
    }
    rec.signedText = text;
    const parts = text.split(',');
    // For package "a.b" the text "a.b,x,y,z,k,17" passes: six parts, the package first, the fifth
    // not empty and the last all digits. With five parts, or "17s" at the end, it is refused with
    // 403.
    if (parts.length !== 6 || parts[0] !== pkg || !/^\d+$/.test(parts[5]) || parts[4] === '') throw new HttpFailure(403, 'sig invalid');
  }

  private handleControl(method: string, path: string, rawBody: string, res: ServerResponse, headers: Record<string, string>): void {
    const send = (status: number, body: unknown) => this.send(res, status, body, undefined, headers);
    if (path === '/__test/requests' && method === 'GET') return send(200, this.requests);
    if (path === '/__test/users' && method === 'GET') return send(200, [...this.users.values()]);
    if (path === '/__test/reset' && method === 'POST') {
      this.reset();
      return send(200, { ok: true });
    }
    if (path === '/__test/script' && method === 'POST') {
      let body: { path?: unknown; reply?: unknown };
      try {
        body = JSON.parse(rawBody) as typeof body;
      } catch {
        return send(400, { msg: 'body is not JSON' });
      }
      if (typeof body.path !== 'string' || typeof body.reply !== 'object' || body.reply === null) {
        return send(400, { msg: 'path and reply required' });
      }
      this.script(body.path, body.reply as ScriptedReply);
      return send(200, { ok: true });
    }
    if (path === '/__test/unscript' && method === 'POST') {
      let body: { userAgent?: unknown };
      try {
        body = rawBody.trim() === '' ? {} : (JSON.parse(rawBody) as typeof body);
      } catch {
        return send(400, { msg: 'body is not JSON' });
      }
      if (body.userAgent !== undefined && typeof body.userAgent !== 'string') return send(400, { msg: 'userAgent must be a text' });
      this.unscript(body.userAgent);
      return send(200, { ok: true });
    }
    if (path === '/__test/agreement' && method === 'POST') {
      try {
        this.agreement = JSON.parse(rawBody) as AgreementAnnouncement;
      } catch {
        return send(400, { msg: 'body is not JSON' });
      }
      return send(200, { ok: true });
    }
    return send(404, { msg: 'not found' });
  }
}

export function createBackend(options: BackendOptions): LocalBackend {
  return new LocalBackend(options);
}
