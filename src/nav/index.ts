// The page navigator: pages are pushed as elements (with their props and callbacks), slide in
// from the right, can be swiped back from the left edge, keep the page below alive, and hand a
// result back to their opener.
import { useContext, type ReactElement } from 'react';
import { exitApp, onBackButton } from '../platform/app';
import { PageRouteContext, type PageRoute } from './NavigatorHost';
import {
  addOverlay,
  closePage,
  isPageOnTop,
  popTop,
  pushPage,
  resetToRoot as reset,
  type OverlayOptions,
} from './stack';
import { pendingLoad } from './lazyPage';
import { ToastHelper } from '../helper/ToastHelper';
import { debugLog } from '../helper/log';

export { NavigatorHost, usePageElement, type PageRoute } from './NavigatorHost';

export { lazyPage, type LazyPage } from './lazyPage';

export { PageErrorBoundary } from './PageErrorBoundary';

/** Pages and overlays over the root screen; 0 while the root screen is all there is. */
export { layerCount } from './stack';

// Addresses: the page layer tells which pages have one; the address bar follows the top page.
export { setAddressResolver, setRootAddress, setPageAddress, startAddress, type StartAddress } from './stack';

// A page in a chunk not yet loaded slides in once its chunk is here, never as an empty frame.
// While its chunk is on its way, another open of the same page is dropped: a second tap on a
// slow network must not stack it twice. Other pages (a sign-in redirect) still open.
const loading = new Set<unknown>();

function open(page: ReactElement, callback?: (result: unknown) => void): void {
  const load = pendingLoad(page);
  if (!load) {
    pushPage(page, callback);
    return;
  }
  if (loading.has(page.type)) {
    debugLog('[nav] open dropped: the page is still loading');
    return;
  }
  loading.add(page.type);
  load().then(
    () => {
      loading.delete(page.type);
      pushPage(page, callback);
    },
    () => {
      loading.delete(page.type);
      ToastHelper.toast('网络异常，请稍后重试');
      // Never opened counts as closed without a result: the opener's wait ends.
      callback?.(null);
    },
  );
}

export function goPage(page: ReactElement): void {
  open(page);
}

/** Opens a page; when it closes, `callback` gets its result (null when closed by back/swipe). */
export function goPageWithCallBack(page: ReactElement, callback?: (result: unknown) => void): void {
  open(page, callback);
}

/** Blurs focus, then closes the top-most overlay (dialog, sheet, progress) or else the top page with `result`. */
export function goBack(result?: unknown): void {
  popTop(result);
}

/**
 * Registers an open modal so back closes it first; returns the remover, which the modal calls
 * when it closes by itself. With `dismissable: false` back does nothing while it is on top.
 */
export function pushOverlay(close: () => void, options?: OverlayOptions): () => void {
  return addOverlay(close, options);
}

export type { OverlayOptions } from './stack';

/** Closes one page by id (the enclosing page's `usePageRoute().close` is the usual way). */
export function closePageById(id: number, result?: unknown): void {
  closePage(id, result);
}

/** Replaces every open page and overlay by a freshly built root screen. */
export function resetToRoot(): void {
  reset();
}

/**
 * The system back action (Android back button): closes the top overlay or page; with nothing
 * left to close the program ends, as it does on any Android app's first screen.
 */
export function handleBackAction(): void {
  if (!popTop()) exitApp();
}

/** Start-up: routes the Android back button to the navigator. Returns the uninstall. */
export function installBackButton(): () => void {
  return onBackButton(handleBackAction);
}

/** Whether the page `id` is open and no page covers it (a tap on it still counts). */
export function isOnTop(id: number): boolean {
  return isPageOnTop(id);
}

/** The enclosing page's place in the stack. */
export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext);
}
