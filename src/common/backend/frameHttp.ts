import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { buildSettings } from '../buildSettings';

let adapter: AxiosAdapter | 'http' | 'xhr' | 'fetch' | undefined;

/** Lets tests pick the transport of the settings and agreement clients. */
export function setFrameHttpAdapter(a: typeof adapter): void {
  adapter = a;
}

/**
 * A plain client (no interceptor, no envelope) that reads replies as raw text. The timeout covers
 * connecting and receiving, so a silent service cannot hold up the start.
 */
export function plainTextClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: buildSettings().requestTimeoutMs,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    ...(adapter ? { adapter } : {}),
  });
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
