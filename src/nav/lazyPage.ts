// Pages other than the root screen live in chunks of their own. A lazy page is an ordinary
// component with `preload`: the navigator loads the chunk before the page slides in, so a
// slide-in never shows an empty frame; rendering one that is not loaded yet suspends.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { dismissFirstScreen } from '../helper/firstScreen';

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

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 3000 });
  else setTimeout(run, 50);
}

// Set once the first screen's content (the first page of a list, or its failure) is painted.
let contentShown = false;
const contentWaiters: Array<() => void> = [];

/** The first screen's content is on screen: work held back for it may start. */
export function markContentShown(): void {
  if (contentShown) return;
  contentShown = true;
  // The app's own content is painted in this frame: the kept picture of the last start goes.
  dismissFirstScreen();
  for (const run of contentWaiters.splice(0)) run();
}

/**
 * Resolves once the first screen's content is painted; at the latest after `fallbackMs`, since a
 * first screen may wait for consent and show no list at all.
 */
export function whenContentShown(fallbackMs: number): Promise<void> {
  if (contentShown) return Promise.resolve();
  return new Promise((resolve) => {
    contentWaiters.push(resolve);
    setTimeout(resolve, fallbackMs);
  });
}

/** The files of the likely next pages, as the build names them in index.html. */
export function nextPageFiles(): string[] {
  if (typeof document === 'undefined') return [];
  const meta = document.querySelector('meta[name="next-pages"]');
  return (meta?.getAttribute('content') ?? '').split(/\s+/).filter(Boolean);
}

/**
 * Fetches the files of the likely next pages into the cache, after the document has loaded and
 * `after` has settled, while the main thread is idle. Prefetch links only fill the cache: no
 * module runs and no stylesheet applies until its page is opened, so this adds no work to the
 * main thread. The other pages load when the user comes near them (the navigator, the tab bar).
 */
export function prefetchNextPages(after?: Promise<unknown>): void {
  const files = nextPageFiles();
  if (files.length === 0) return;
  const run = () => {
    for (const file of files) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      // As the module loader and the bundler's stylesheet links ask for them (CORS, with an
      // Origin the server varies on), or the cached copy would not be used.
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
  };
  const start = () => (after ? void after.then(() => whenIdle(run)) : whenIdle(run));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
