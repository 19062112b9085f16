// The service worker installs with what the first screen needs; the PDF library and the report
// font are cached once the main page is up and the browser is idle (scripts/pwa/deferredAssets.ts),
// so that a first visit does not spend its bandwidth on them while the consent dialog shows.

const CACHE_DEFERRED_MESSAGE = 'cache-deferred-assets';
const IDLE_TIMEOUT_MS = 5000;

/**
 * Asks the installed service worker to cache the files it left for later; resolves true once they
 * are cached, false when they could not be (no worker, offline). Calling it again is cheap.
 */
export async function cacheDeferredAssets(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return false;
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<{ ok?: boolean }>) => resolve(e.data?.ok === true);
    worker.postMessage({ type: CACHE_DEFERRED_MESSAGE }, [channel.port2]);
  });
}

let scheduled = false;

/** Once per app start: caches the deferred files when the browser is next idle. */
export function cacheDeferredAssetsWhenIdle(): void {
  if (scheduled || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  scheduled = true;
  const run = () => void cacheDeferredAssets().catch((e: unknown) => console.warn('deferred files not cached:', e));
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 1000);
}
