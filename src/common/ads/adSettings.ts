type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_OPEN_SCREEN_AD_LOCATION = 'open';

let override: string | undefined;

/** The location the splash view is given (a build setting shared with the host). */
export function openScreenAdLocation(): string {
  if (override !== undefined) return override;
  const v = (import.meta.env as Env).VITE_OPEN_SCREEN_AD_LOCATION;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_OPEN_SCREEN_AD_LOCATION;
}

/** Tests set another location; none goes back to the build setting. */
export function setOpenScreenAdLocation(location: string | undefined): void {
  override = location;
}
