import { platform } from '../platform';

/** Reads the app name from the package data; any failure leaves the title as it was. */
export async function loadAppTitle(setTitle: (title: string) => void): Promise<void> {
  try {
    const info = await platform().packageInfo();
    setTitle(info.appName);
  } catch {
    // the title stays as it was
  }
}
