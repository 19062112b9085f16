import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { showToast } from '../../app/toast';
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
import { errorMessage, logLine } from '../log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The token the request was sent with; a "40001" for a token already replaced starts no sign-in. */
    sentToken?: string;
  }
}

export const LOGIN_PATH = '/commonpay/personal/login';
export const AD_LIST_PATH = '/adclient/ad/list';
/** Paths of the makers' other apps whose failure message is not shown. */
export const NO_TOAST_PATHS: readonly string[] = [
  '/commonconfig/common/packageUpdateStatus',
  '/edumorvith/study/updateCourseProgress',
  '/educonfig/common/packageUpdateStatus',
];
export const NO_ERROR_TOAST_PATH = '/commonresource/car/getTrafficRestriction';

/** What a "40001" reply to a request sent with `sentToken` sets off; the account gives it at start. */
export type TokenExpiredReaction = (sentToken: string | undefined) => void;

const noReaction: TokenExpiredReaction = () => undefined;
let tokenExpired: TokenExpiredReaction = noReaction;

/** Sets the client's reaction to an expired token (the client knows nothing of users or sign-ins). */
export function onTokenExpired(reaction: TokenExpiredReaction): void {
  tokenExpired = reaction;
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

/** The client's request, reply and failure hooks. */
export class BackendInterceptor {
  constructor(
    private readonly settings: BuildSettings,
    private readonly cancel: AbortController,
  ) {}

  interceptRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = this.settings.requestTimeoutMs;
    config.signal = this.cancel.signal;
    config.headers.set('content-type', 'application/json');
    return config;
  }

  interceptResponse(response: AxiosResponse): AxiosResponse {
    const path = pathOnly(response.config.url);
    logLine(`${this.settings.backendBaseUrl}${path}`);
    if (response.config.responseType === 'stream') return response;
    const body = response.data as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('reply body is not a JSON object');
    const b = body as Record<string, unknown>;
    const status = String(b.status);
    if (status === '200') {
      if (typeof b.data !== 'string') throw new Error('reply data is not a text');
      b.data = decryptData(b.data, path === AD_LIST_PATH ? this.settings.adCipherKey : this.settings.commonCipherKey);
    } else if (status !== '40001' && !NO_TOAST_PATHS.includes(path)) {
      if (typeof b.msg !== 'string') throw new Error('reply msg is not a text');
      showToast(b.msg);
    }
    if (path !== LOGIN_PATH && status === '40001') tokenExpired(response.config.sentToken);
    return response;
  }

  interceptError(error: unknown): never {
    if (axios.isCancel(error)) throw new RequestCancelledException(String(error));
    if (axios.isAxiosError(error) && error.response) {
      const path = pathOnly(error.config?.url);
      logLine(`${this.settings.backendBaseUrl}${path}`);
      logLine(bodyText(error.response.data));
      // An empty toast tells the user nothing, so an error status shows none.
      const status = error.response.status;
      if (status === 401 || status === 403) throw new UnauthorizedException(status, '');
      if (status === 422) throw new UnprocessableEntityException('');
      throw new HttpRequestException(status, '');
    }
    if (error instanceof HttpRequestException) throw error;
    throw new NetworkException(error instanceof Error ? error.message : '');
  }
}

export interface ApiClientOptions {
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

/** The back-end client: posts the encrypted envelope and reads the reply as a JSON object. */
export class ApiClient {
  /** Shared by every request and never cancelled. */
  readonly cancelToken = new AbortController();
  readonly http: AxiosInstance;
  readonly interceptor: BackendInterceptor;

  constructor(settings: BuildSettings = buildSettings(), options: ApiClientOptions = {}) {
    this.interceptor = new BackendInterceptor(settings, this.cancelToken);
    this.http = axios.create({ baseURL: settings.backendBaseUrl, ...(options.adapter ? { adapter: options.adapter } : {}) });
    this.http.interceptors.request.use((c) => this.interceptor.interceptRequest(c));
    this.http.interceptors.response.use(
      (r) => {
        try {
          return this.interceptor.interceptResponse(r);
        } catch (e) {
          // A hook that fails fails the request like a transport failure.
          throw new NetworkException(errorMessage(e));
        }
      },
      (e: unknown) => this.interceptor.interceptError(e),
    );
  }

  /** Posts the envelope of the call's own parameters; the reply body with its `data` decrypted. */
  async post(path: string, own?: Params): Promise<Record<string, unknown>> {
    const body = await buildRequestBody(own);
    const sentToken = currentRequestToken();
    const res = await this.http.post(path, body, { sentToken });
    return res.data as Record<string, unknown>;
  }
}

let instance: ApiClient | undefined;
let instanceOptions: ApiClientOptions = {};

export function initApiClient(): ApiClient {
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
