type Env = Record<string, string | boolean | undefined>;

const DEFAULT_OPEN_SCREEN_AD_LOCATION = 'open';

/** The location the splash view is given (a build setting shared with the host). */
export function openScreenAdLocation(): string {
  const v = (import.meta.env as Env).VITE_OPEN_SCREEN_AD_LOCATION;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_OPEN_SCREEN_AD_LOCATION;
}
