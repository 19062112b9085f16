/** A build setting of the host that is missing its form. */
export class HostSettingsError extends Error {
  constructor(
    message: string,
    /** The setting refused. */
    readonly key = '',
  ) {
    super(message);
    this.name = 'HostSettingsError';
  }
}

type Env = Record<string, string | boolean | undefined>;

const DEFAULT_AD_VIEW_TYPE_PREFIX = 'com.handover.ads';

/** Domain style: dot-separated words of letters, digits and underscores. */
const DOMAIN_STYLE = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export function readAdViewTypePrefix(env: Env): string {
  const raw = env.VITE_AD_VIEW_TYPE_PREFIX;
  if (raw === undefined || raw === '') return DEFAULT_AD_VIEW_TYPE_PREFIX;
  const v = String(raw).trim();
  if (!DOMAIN_STYLE.test(v)) {
    throw new HostSettingsError(`Build setting VITE_AD_VIEW_TYPE_PREFIX must be domain-style (like com.example.ads), not "${raw}".`, 'VITE_AD_VIEW_TYPE_PREFIX');
  }
  return v;
}

/** The makers' prefix of the advertising view types, shared with the host. */
export function adViewTypePrefix(): string {
  return readAdViewTypePrefix(import.meta.env as Env);
}
