/** An error reported by the host for a method call: a code, a message and optional details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.details = details ?? null;
  }

  /** The message, or the code when there is none. */
  get messageOrCode(): string {
    return this.message !== '' ? this.message : this.code;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message || 'null'}, ${this.details === null ? 'null' : String(this.details)})`;
  }
}

/** The other side has no implementation of the method (or no handler for the channel at all). */
export class MissingPluginError extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
    this.channel = channel;
    this.method = method;
  }
}

/** Thrown by a handler or a host to answer "not implemented" for one method. */
export function notImplemented(channel: string, method: string): never {
  throw new MissingPluginError(channel, method);
}
