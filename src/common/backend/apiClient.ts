import { tellUser } from '../userNotice';
import { buildSettings, type BuildSettings } from '../buildSettings';
import { buildRequestBody, currentRequestToken, type Params } from './commonParams';
import { decryptData } from './envelope';
import {
  HttpRequestException,
  NetworkException,
  RequestCancelledException,
  UnauthorizedException,
  UnprocessableEntityException,
} from './exceptions';
import { joinUrl, RequestCancelledError, sendHttp, type FetchLike } from './httpTransport';
import { AD_LIST_PATH, LOGIN_PATH, NO_TOAST_PATHS } from './paths';
import { envelopeReplyBound } from './replyBounds';
import { errorMessage, logLine } from '../log';


/** What a "40001" reply to a request sent with `sentToken` sets off; the account gives it at start. */
export type TokenExpiredReaction = (sentToken: string | undefined) => void;

const noReaction: TokenExpiredReaction = () => undefined;
let tokenExpired: TokenExpiredReaction = noReaction;

/** Sets the client's reaction to an expired token (the client knows nothing of users or sign-ins). */
export function onTokenExpired(reaction: TokenExpiredReaction): void {
  tokenExpired = reaction;
}

/** A request of the client as the interceptor sees it. */
export interface ApiRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
  /** The token the request was sent with; a "40001" for a token already replaced starts no sign-in. */
  sentToken?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** A reply with a 2xx status; `data` is the body parsed as JSON, or its text when it is not JSON. */
export interface ApiReply {
  request: ApiRequest;
  status: number;
  data: unknown;
}

/** A reply with an error status, handed to `interceptError`. */
class ReplyStatusError extends Error {
  constructor(
    readonly request: ApiRequest,
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'ReplyStatusError';
  }
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split(/[?#]/)[0];
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

/** JSON when the text is JSON, else the text itself. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The client's request, reply and failure hooks. */
export class BackendInterceptor {
  constructor(
    private readonly settings: BuildSettings,
    private readonly cancel: AbortController,
  ) {}

  interceptRequest(request: ApiRequest): ApiRequest {
    request.timeoutMs = this.settings.requestTimeoutMs;
    request.signal = this.cancel.signal;
    request.headers['content-type'] = 'application/json';
    return request;
  }

  interceptResponse(response: ApiReply): ApiReply {
    const path = pathOnly(response.request.path);
    logLine(`${this.settings.backendBaseUrl}${path}`);
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('reply body is not a JSON object');
    const b = body as Record<string, unknown>;
    const status = String(b.status);
    if (status === '200') {
      if (typeof b.data !== 'string') throw new Error('reply data is not a text');
      b.data = decryptData(b.data, path === AD_LIST_PATH ? this.settings.adCipherKey : this.settings.commonCipherKey);
    } else if (status !== '40001' && !NO_TOAST_PATHS.includes(path)) {
      if (typeof b.msg !== 'string') throw new Error('reply msg is not a text');
      tellUser(b.msg);
    }
    if (path !== LOGIN_PATH && status === '40001') tokenExpired(response.request.sentToken);
    return response;
  }

  interceptError(error: unknown): never {
    if (error instanceof RequestCancelledError) throw new RequestCancelledException(String(error));
    if (error instanceof ReplyStatusError) {
      const path = pathOnly(error.request.path);
      logLine(`${this.settings.backendBaseUrl}${path}`);
      logLine(bodyText(error.data));
      // An empty toast tells the user nothing, so an error status shows none.
      const status = error.status;
      if (status === 401 || status === 403) throw new UnauthorizedException(status, '');
      if (status === 422) throw new UnprocessableEntityException('');
      throw new HttpRequestException(status, '');
    }
    if (error instanceof HttpRequestException) throw error;
    throw new NetworkException(error instanceof Error ? error.message : '');
  }
}

export interface ApiClientOptions {
  /** The transport; the platform's `fetch` by default. */
  fetch?: FetchLike;
}

/** The back-end client: posts the encrypted envelope and reads the reply as a JSON object. */
export class ApiClient {
  /** Shared by every request and never cancelled. */
  readonly cancelToken = new AbortController();
  readonly interceptor: BackendInterceptor;

  constructor(
    private readonly settings: BuildSettings = buildSettings(),
    private readonly options: ApiClientOptions = {},
  ) {
    this.interceptor = new BackendInterceptor(settings, this.cancelToken);
  }

  /** Posts the envelope of the call's own parameters; the reply body with its `data` decrypted. */
  async post(path: string, own?: Params): Promise<Record<string, unknown>> {
    const body = await buildRequestBody(own);
    const request = this.interceptor.interceptRequest({ path, body, headers: {}, sentToken: currentRequestToken() });
    let reply: ApiReply;
    try {
      const res = await sendHttp({
        url: joinUrl(this.settings.backendBaseUrl, path),
        method: 'POST',
        headers: request.headers,
        body: JSON.stringify(request.body),
        timeoutMs: request.timeoutMs ?? this.settings.requestTimeoutMs,
        signal: request.signal,
        maxBytes: envelopeReplyBound(pathOnly(path)),
        fetch: this.options.fetch,
      });
      const data = parseBody(res.text);
      if (res.status < 200 || res.status >= 300) throw new ReplyStatusError(request, res.status, data);
      reply = { request, status: res.status, data };
    } catch (e) {
      return this.interceptor.interceptError(e);
    }
    try {
      return this.interceptor.interceptResponse(reply).data as Record<string, unknown>;
    } catch (e) {
      // A hook that fails fails the request like a transport failure.
      throw new NetworkException(errorMessage(e));
    }
  }
}

let instance: ApiClient | undefined;
let instanceOptions: ApiClientOptions = {};

function initApiClient(): ApiClient {
  instance = new ApiClient(buildSettings(), instanceOptions);
  return instance;
}

/** The one client, created on first use. */
export function apiClient(): ApiClient {
  return instance ?? initApiClient();
}

/** Drops the client and its token-expired reaction; the next use creates one with the settings then in place. */
export function resetApiClient(options: ApiClientOptions = {}): void {
  instance = undefined;
  instanceOptions = options;
  tokenExpired = noReaction;
}
