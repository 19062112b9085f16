import { useEffect, useState, type ComponentType } from 'react';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const PAGE_LOAD_RETRY = '重试';

export interface LazyPage<P extends object> {
  (props: P): React.ReactNode;
  /** Fetches the page's code now; a page already fetched is drawn at once. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page whose code is fetched the first time it is shown, so that the start loads only what the
 * first screen needs. Until the code is there the route shows its own empty ground; when it
 * cannot be fetched (offline before the app was cached) the page says so and offers a retry
 * rather than taking the whole app down.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => (ready = page),
      (e: unknown) => {
        pending = undefined; // a later visit tries again
        throw e;
      },
    ));
  function Page(props: P) {
    const [Ready, setReady] = useState<ComponentType<P> | undefined>(() => ready);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        (page) => live && setReady(() => page),
        (e: unknown) => {
          console.warn('page code cannot be loaded:', e instanceof Error ? e.message : e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    if (!failed) return <div style={{ flex: 1 }} />;
    return (
      <div role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, background: Palette.pageBackground }}>
        <span style={{ color: Palette.bodyText, fontSize: 15 }}>{PAGE_LOAD_FAILED}</span>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={{ ...buttonReset, padding: '8px 16px', borderRadius: 8, color: Palette.primaryGreen, fontSize: 15 }}
        >
          {PAGE_LOAD_RETRY}
        </button>
      </div>
    );
  }
  return Object.assign(Page, { preload });
}
