import { invokeMethod, OpenFileMethod, openFileChannel, PlatformError } from '../host';

/**
 * Takes a photo with the camera (true) or picks one from the album (false) through the host.
 * Resolves to the photo's path, or none when the user cancelled or the host could not give one.
 * It never rejects: no page can do more with a failed pick than add no photo.
 */
export async function pickPhoto(camera: boolean): Promise<string | undefined> {
  let result: unknown;
  try {
    result = await invokeMethod(openFileChannel, camera ? OpenFileMethod.openCamera : OpenFileMethod.openDir);
  } catch (e) {
    // a reported error means no photo, silently; anything else is the host failing us
    if (!(e instanceof PlatformError)) console.warn('pickPhoto: the host failed', e);
    return undefined;
  }
  if (result === null || result === undefined) return undefined;
  if (typeof result !== 'string') {
    console.warn('pickPhoto: the host answered with no path', result);
    return undefined;
  }
  const path = result.trim();
  return path === '' ? undefined : path;
}
