import type { PackageInfo } from '../platform';

const APP_NAME = '房屋交接';

/** The package data of this build (name and version from the build's env, else the defaults). */
export function appPackageInfo(env: Partial<Record<string, string | undefined>> = import.meta.env): PackageInfo {
  const pick = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    appName: APP_NAME,
    packageName: pick('VITE_PACKAGE_NAME', 'com.example.handover'),
    version: pick('VITE_APP_VERSION', '1.0.0'),
    buildNumber: pick('VITE_BUILD_NUMBER', '1'),
  };
}
