/** After the picker closes without a file, how long to wait for a late "change" before calling it cancelled. */
const CANCEL_GRACE_MS = 1500;

/**
 * Lets the user take a photo (camera) or pick an image (album) through a hidden file input.
 * Resolves to the file, or none when the user backs out.
 */
export function pickImageFile(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.style.opacity = '0';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;

    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the "cancel" event: the page loses focus to the picker and gets it back
    // when the picker closes; a chosen file's "change" follows shortly after that.
    let left = false;
    const onBlur = () => {
      left = true;
      clearTimeout(graceTimer);
    };
    const onFocus = () => {
      if (!left) return;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0]), CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}
