// Pages other than the root screen live in chunks of their own. A lazy page is an ordinary
// component with `preload`: the navigator loads the chunk before the page slides in, so a
// slide-in never shows an empty frame; rendering one that is not loaded yet suspends.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

export type LazyPage<P> = ComponentType<P> & {
  preload(): Promise<void>;
  isLoaded(): boolean;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        // A failed chunk (dead network) may be fetched again on the next open.
        pending = null;
        throw e;
      },
    ));
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  function Page(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Suspending as ComponentType<P>, props);
  }
  return Object.assign(Page, { preload, isLoaded: () => loaded !== null });
}

/** The chunk loader of an element's page, when it is a lazy page that is not loaded yet. */
export function pendingLoad(element: ReactElement): (() => Promise<void>) | null {
  const t = element.type as Partial<LazyPage<unknown>>;
  if (typeof t?.preload === 'function' && typeof t.isLoaded === 'function' && !t.isLoaded()) return t.preload;
  return null;
}
