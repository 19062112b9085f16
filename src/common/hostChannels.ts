/*
 * Passes calls to the host and the host's calls back, reducing the latter to a method name and
 * arguments.
 */
import { invokeMethod, setMethodCallHandler } from '../host';

/** Every host call of the frame goes through here. */
export function callHost(channel: string, method: string, args?: unknown): Promise<unknown> {
  try {
    return invokeMethod(channel, method, args);
  } catch (e) {
    // A synchronous throw becomes a rejection, so callers handle one kind of failure.
    return Promise.reject(e);
  }
}

export type HostCallHandler = (method: string, args: unknown) => unknown;

export function onHostCalls(channel: string, handler: HostCallHandler | null): void {
  // Null is passed on unwrapped.
  setMethodCallHandler(channel, handler && ((call) => handler(call.method, call.arguments)));
}

export const BRIDGE_CHANNEL = 'AndroidBridgeChannel';
