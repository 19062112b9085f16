/** The one thing the frame's clients need of `fetch`; tests hand in their own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** A reply longer than the bound of its path: refused before it is held whole. */
class ReplyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`reply longer than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'RequestTimeoutError';
  }
}

export class RequestCancelledError extends Error {
  constructor() {
    super('canceled');
    this.name = 'RequestCancelledError';
  }
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Covers connecting and the whole reply, its body included. */
  timeoutMs: number;
  /** The most bytes of body read; a longer reply fails the call. */
  maxBytes: number;
  /** Cancels the call from outside. */
  signal?: AbortSignal;
  fetch?: FetchLike;
}

export interface HttpReply {
  status: number;
  text: string;
}

/** `base` and `path` joined by one slash. */
export function joinUrl(base: string, path: string): string {
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

/**
 * Reads a body as UTF-8 text up to `maxBytes`: a declared length over the bound is refused before any
 * byte is read, and the stream is cancelled as soon as the bytes read pass it.
 */
async function readBoundedText(res: Response, maxBytes: number): Promise<string> {
  const declared = res.headers.get('content-length');
  if (declared !== null && Number(declared) > maxBytes) {
    // the body is given up on: a cancel that fails leaves nothing to read anyway
    void res.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      // as above: the reply is refused whether or not the cancel goes through
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * One HTTP call with its own abort controller: the timeout, the caller's cancel signal, and a transport
 * that does not listen to its signal all end the call the same way.
 */
export async function sendHttp(req: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  let failure: Error | undefined;
  let stop!: (e: Error) => void;
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  // raced below, where its failure is taken; this only keeps an unraced rejection from being reported
  stopped.catch(() => undefined);
  const abort = (e: Error) => {
    if (failure) return;
    failure = e;
    stop(e);
    controller.abort(e);
  };
  const timer = setTimeout(() => abort(new RequestTimeoutError(req.timeoutMs)), req.timeoutMs);
  const onCancel = () => abort(new RequestCancelledError());
  if (req.signal?.aborted) onCancel();
  else req.signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const f = req.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
    const res = await Promise.race([
      f(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal, credentials: 'omit' }),
      stopped,
    ]);
    const text = await Promise.race([readBoundedText(res, req.maxBytes), stopped]);
    return { status: res.status, text };
  } catch (e) {
    throw failure ?? e;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onCancel);
    // nothing more of this call is wanted (a reply cut short, a failure): the connection is let go
    if (!controller.signal.aborted) controller.abort();
  }
}
