import type { ComponentType } from 'react';
import { copyCodecValue, type CodecValue } from './codec';
import { MissingPluginError, PlatformError } from './errors';

/** One call over a channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments: CodecValue;
}

/**
 * Answers the calls that come in on a channel. Return the result (or nothing); throw a
 * `PlatformError` to report an error, or a `MissingPluginError` to answer "not implemented".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** What a host may do towards the app: call the handlers the app has set. */
export interface HostEndpoint {
  callApp(channel: string, method: string, args?: unknown): Promise<CodecValue>;
}

/** What a host view gets from the page that embeds it. */
export interface HostViewProps {
  viewType: string;
  viewId: number;
  /** The view's own channel: the view type, "_" and the view id. */
  channel: string;
  params: CodecValue;
  /** True once the page has been told the view exists (its channel handler is set by then). */
  created: boolean;
  endpoint: HostEndpoint;
}

/** The other side of the channels: a native shell, the browser host or a test host. */
export interface Host {
  invoke(channel: string, method: string, args: CodecValue): Promise<unknown>;
  /** The component drawing a view type, or none when the host has no such view. */
  viewFor?(viewType: string): ComponentType<HostViewProps> | undefined;
  /** Called when the host is installed, with the way to call the app. */
  attach?(endpoint: HostEndpoint): void;
  /** Called when another host replaces this one. */
  detach?(): void;
  /**
   * Hands the user a file the app could not store (a browser downloads it from memory); a host
   * without the way leaves it out. Files cross here as they are, not copied through the codec.
   */
  deliverFile?(file: Blob, fileName: string): Promise<void>;
  /**
   * Gives the contents of a file the app is writing now, so that a call naming its path can use
   * them before the write is done (a report is downloaded while it is stored). Gives the way to
   * withdraw them; a host without the way leaves it out and reads the stored file.
   */
  attachFileContents?(path: string, file: Blob): () => void;
}

interface ChannelState {
  host: Host | undefined;
  endpoint: HostEndpoint | undefined;
  handlers: Map<string, MethodCallHandler>;
  nextViewId: number;
}

let state: ChannelState = { host: undefined, endpoint: undefined, handlers: new Map(), nextViewId: 0 };

/**
 * Puts a host in place, at start or in a test. The channel handlers and view ids start afresh,
 * so a test gets a clean slate; the app installs its host before it sets any handler.
 */
export function installHost(host: Host): void {
  state.host?.detach?.();
  const endpoint: HostEndpoint = {
    callApp: (channel, method, args) => {
      if (state.host !== host) return Promise.reject(new MissingPluginError(channel, method));
      return dispatchToApp(channel, method, args);
    },
  };
  state = { host, endpoint, handlers: new Map(), nextViewId: 0 };
  host.attach?.(endpoint);
}

/** Hands the user a file that is kept nowhere; false when the host has no way to. */
export async function deliverUnstoredFile(file: Blob, fileName: string): Promise<boolean> {
  const host = state.host;
  if (!host?.deliverFile) return false;
  await host.deliverFile(file, fileName);
  return true;
}

/** Lends the host a file's contents until the returned function is called; none when the host reads only stored files. */
export function attachFileContents(path: string, file: Blob): (() => void) | undefined {
  return state.host?.attachFileContents?.(path, file);
}

export function currentHost(): Host | undefined {
  return state.host;
}

/** The installed host's way to call the app (for the views it draws). */
export function currentEndpoint(): HostEndpoint | undefined {
  return state.endpoint;
}

/**
 * Calls a method on the host. Resolves to its result (null for none); rejects with a
 * `PlatformError` the host reported, or a `MissingPluginError` when nothing answers.
 */
export async function invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
  const sent = copyCodecValue(args, `${channel}.${method}`);
  const host = state.host;
  if (!host) throw new MissingPluginError(channel, method);
  let result: unknown;
  try {
    result = await host.invoke(channel, method, sent);
  } catch (e) {
    throw asReplyError(e);
  }
  return copyCodecValue(result, `${channel}.${method} result`) as T | null;
}

/** Sets (or with null removes) the handler of the calls the host makes on a channel. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) state.handlers.set(channel, handler);
  else state.handlers.delete(channel);
}

export function hasMethodCallHandler(channel: string): boolean {
  return state.handlers.has(channel);
}

async function dispatchToApp(channel: string, method: string, args: unknown): Promise<CodecValue> {
  const handler = state.handlers.get(channel);
  if (!handler) throw new MissingPluginError(channel, method);
  let result: unknown;
  try {
    result = await handler({ method, arguments: copyCodecValue(args, `${channel}.${method}`) });
  } catch (e) {
    throw asReplyError(e);
  }
  return copyCodecValue(result, `${channel}.${method} result`);
}

/** As the standard codec does: an error that is neither reported nor "not implemented" becomes code "error". */
function asReplyError(e: unknown): PlatformError | MissingPluginError {
  if (e instanceof PlatformError || e instanceof MissingPluginError) return e;
  if (e instanceof Error) return new PlatformError('error', e.message, e.stack ?? null);
  return new PlatformError('error', String(e));
}

/** A new id for an embedded view, unique while the host stays installed. */
export function allocateViewId(): number {
  return state.nextViewId++;
}

/** The channel of an embedded view: the view type, "_" and its id. */
export function viewChannelName(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}
