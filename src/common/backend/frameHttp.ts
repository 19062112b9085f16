import { buildSettings } from '../buildSettings';
import { joinUrl, sendHttp, type FetchLike } from './httpTransport';

let transport: FetchLike | undefined;

/** Lets tests pick the transport of the settings and agreement clients. */
export function setFrameHttpTransport(f: FetchLike | undefined): void {
  transport = f;
}

/** What a plain client gives: the reply body as it came, as text. */
interface PlainReply {
  status: number;
  data: string;
}

export interface PlainTextClient {
  get(path: string): Promise<PlainReply>;
  /** A POST with an empty body. */
  post(path: string): Promise<PlainReply>;
}

/**
 * A plain client (no interceptor, no envelope) that reads replies as raw text, at most `maxBytes` of them.
 * The timeout covers connecting and receiving, so a silent service cannot hold up the start; an error
 * status fails the call.
 */
export function plainTextClient(baseURL: string, maxBytes: number): PlainTextClient {
  const call = async (method: 'GET' | 'POST', path: string): Promise<PlainReply> => {
    const res = await sendHttp({
      url: joinUrl(baseURL, path),
      method,
      timeoutMs: buildSettings().requestTimeoutMs,
      maxBytes,
      fetch: transport,
    });
    if (res.status < 200 || res.status >= 300) throw new Error(`Request failed with status code ${res.status}`);
    return { status: res.status, data: res.text };
  };
  return { get: (path) => call('GET', path), post: (path) => call('POST', path) };
}

/** Parses a reply text; a non-empty JSON object, or none (empty text, not JSON, not an object, empty object). */
export function parseReplyObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v) || Object.keys(v).length === 0) return undefined;
  return v as Record<string, unknown>;
}

/** `k=v` pairs in the order given, each name and value percent-encoded. */
export function queryString(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
