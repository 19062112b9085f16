/** The URL of a bundled asset given by its path among the assets ("assets/images/…"), whatever page is shown. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + assetPath.replace(/^\/+/, '');
}
