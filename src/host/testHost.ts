import { createElement, useEffect, type ComponentType } from 'react';
import { installHost, type Host, type HostEndpoint, type HostViewProps } from './channel';
import type { CodecValue } from './codec';
import { MissingPluginError } from './errors';

export interface RecordedCall {
  channel: string;
  method: string;
  args: CodecValue;
}

export interface CreatedView {
  viewType: string;
  viewId: number;
  channel: string;
  params: CodecValue;
}

/** A scripted answer: a value, or a function of the call's arguments (which may throw or reject). */
export type ScriptedReply = ((args: CodecValue, call: RecordedCall) => unknown) | { value: unknown };

const key = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * A host for tests: answers only what the test scripted (anything else is "not implemented"),
 * records every call and every view the page creates, and calls the app like a native side.
 */
export class TestHost implements Host {
  readonly calls: RecordedCall[] = [];
  readonly views: CreatedView[] = [];
  private readonly always = new Map<string, ScriptedReply>();
  private readonly once = new Map<string, ScriptedReply[]>();
  private endpoint: HostEndpoint | undefined;

  /** Every call of the method gets this answer (a value, or a function of the arguments). */
  reply(channel: string, method: string, answer: unknown): this {
    this.always.set(key(channel, method), toReply(answer));
    return this;
  }

  /** The next call of the method gets this answer; later ones fall back to `reply` or "not implemented". */
  replyOnce(channel: string, method: string, answer: unknown): this {
    const k = key(channel, method);
    this.once.set(k, [...(this.once.get(k) ?? []), toReply(answer)]);
    return this;
  }

  /** Every call of the method fails with this error. */
  fail(channel: string, method: string, error: unknown): this {
    return this.reply(channel, method, () => {
      throw error;
    });
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the app's handler of a channel, as the native side would. */
  callApp(channel: string, method: string, args?: unknown): Promise<CodecValue> {
    if (!this.endpoint) return Promise.reject(new Error('test host is not installed'));
    return this.endpoint.callApp(channel, method, args);
  }

  attach(endpoint: HostEndpoint): void {
    this.endpoint = endpoint;
  }

  detach(): void {
    this.endpoint = undefined;
  }

  async invoke(channel: string, method: string, args: CodecValue): Promise<unknown> {
    const call: RecordedCall = { channel, method, args };
    this.calls.push(call);
    const k = key(channel, method);
    const queued = this.once.get(k);
    const scripted = queued && queued.length > 0 ? queued.shift() : this.always.get(k);
    if (!scripted) throw new MissingPluginError(channel, method);
    return 'value' in scripted ? scripted.value : await scripted(args, call);
  }

  viewFor(): ComponentType<HostViewProps> {
    return this.View;
  }

  private readonly View = recordingView(this.views);
}

/** The one view component of a test host: an empty box that records each view it is mounted for. */
function recordingView(views: CreatedView[]): ComponentType<HostViewProps> {
  return function TestHostView(props: HostViewProps) {
    useEffect(() => {
      if (!views.some((v) => v.viewId === props.viewId)) {
        views.push({ viewType: props.viewType, viewId: props.viewId, channel: props.channel, params: props.params });
      }
    }, [props.viewId, props.viewType, props.channel, props.params]);
    return createElement('div', { 'data-host-view': props.viewType, 'data-view-id': props.viewId });
  };
}

function toReply(answer: unknown): ScriptedReply {
  return typeof answer === 'function' ? (answer as ScriptedReply) : { value: answer };
}

/** Installs a fresh test host (and clean channel handlers) and returns it. */
export function installTestHost(): TestHost {
  const host = new TestHost();
  installHost(host);
  return host;
}
