import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  (props: P): React.ReactNode;
  /** Fetches the page's code now; a page already fetched is drawn at once. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page whose code is fetched the first time it is shown, so that the start loads only what
 * the first screen needs. Until the code is there, the route shows its own empty ground.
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
  const Deferred = lazy(async () => ({ default: await preload() }));
  function Page(props: P) {
    // fixed for the life of the page: switching between the two would mount it anew
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div style={{ flex: 1 }} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}
