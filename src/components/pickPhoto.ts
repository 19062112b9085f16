import { showToast } from '../shell/toast';
import { invokeMethod, OpenFileError, OpenFileMethod, openFileChannel, PlatformError } from '../host';
import { saveFailureText } from './saveFailure';

/** The message for a photo the host could not keep; a toast, so it shows over the sheet that asked. */
function photoNotSavedText(e: PlatformError): string {
  const cause = e.code === OpenFileError.noSpace ? new DOMException(e.message, 'QuotaExceededError') : e;
  return saveFailureText(cause, '照片保存');
}

/**
 * Takes a photo with the camera (true) or picks one from the album (false) through the host.
 * Resolves to the photo's path, or none when the user cancelled or the host could not give one.
 * It never rejects: no page can do more with a failed pick than add no photo. A photo the host
 * could not store is told to the user here, once, so that no caller needs to.
 */
export async function pickPhoto(camera: boolean): Promise<string | undefined> {
  let result: unknown;
  try {
    result = await invokeMethod(openFileChannel, camera ? OpenFileMethod.openCamera : OpenFileMethod.openDir);
  } catch (e) {
    // a reported error means no photo, silently, unless the photo was taken and could not be kept;
    // anything else is the host failing us
    if (!(e instanceof PlatformError)) console.warn('pickPhoto: the host failed', e);
    else if (e.code === OpenFileError.noSpace || e.code === OpenFileError.writeFailed) showToast(photoNotSavedText(e));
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
