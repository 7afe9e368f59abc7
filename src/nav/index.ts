// PLACEHOLDER (navigator helper replaces). Public API of the page navigator.
import type { ReactElement } from 'react';

export type RouteName = '/login' | '/home' | '/detail';

export function goPage(page: ReactElement): void { void page; }
/** Opens a page; when it closes, `callback` gets its result (null when closed by back/swipe). */
export function goPageWithCallBack(page: ReactElement, callback?: (result: unknown) => void): void { void page; void callback; }
/** Blurs focus, then closes the top-most overlay (dialog, sheet, progress) or else the top page with `result`. */
export function goBack(result?: unknown): void { void result; }
/** Registers an open modal so back closes it first; returns the unregister function. */
export function pushOverlay(close: () => void): () => void { void close; return () => {}; }
export function registerRoute(name: RouteName, build: () => ReactElement): void { void name; void build; }
export function getRoute(name: RouteName): (() => ReactElement) | undefined { void name; return undefined; }
/** The enclosing page's place in the stack. */
export interface PageRoute { id: number; isTop: boolean; isClosed: () => boolean; close: (result?: unknown) => void }
export function usePageRoute(): PageRoute { return { id: 0, isTop: true, isClosed: () => false, close: () => {} }; }
