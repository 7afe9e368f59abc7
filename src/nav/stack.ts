// The navigator's model: one ordered list of layers (pushed pages and open overlays), the pages
// being rendered (including the ones still sliding out), and the browser history kept one entry
// per layer deep so that browser back pops the top layer.
import type { ReactElement } from 'react';
import { debugLog } from '../helper/log';
import { dismissFirstScreen } from '../helper/firstScreen';

export interface PageEntry {
  id: number;
  element: ReactElement;
  callback?: (result: unknown) => void;
  /** Closed and sliding out; removed from `pages` when the animation ends. */
  leaving: boolean;
}

type Layer =
  // `address`: the path the address bar shows while the page is on top; null keeps the one below.
  | { kind: 'page'; id: number; address: string | null; element: ReactElement }
  // `dismissable` false: back does nothing while it is on top (a forced notice).
  | { kind: 'overlay'; id: number; close: () => void; dismissable: boolean };

export interface OverlayOptions {
  /** False for a notice that back must not close; only its remover takes it away. */
  dismissable?: boolean;
}

export interface NavSnapshot {
  pages: readonly PageEntry[];
  /** Id of the page on top, 0 for the root screen. */
  topId: number;
  /** Whether the top-most layer is a page (swipe back only works then). */
  topIsPage: boolean;
  /** Bumped by `resetToRoot` so the root screen is built afresh. */
  rootKey: number;
}

let seq = 0;
let layers: Layer[] = [];
let snapshot: NavSnapshot = { pages: [], topId: 0, topIsPage: false, rootKey: 0 };
const listeners = new Set<() => void>();

function emit(pages: readonly PageEntry[] = snapshot.pages, rootKey = snapshot.rootKey): void {
  // A page or sheet opening over the root screen must not open under the kept picture of it.
  if (layers.length) dismissFirstScreen();
  const livePages = layers.filter((l) => l.kind === 'page');
  const top = layers[layers.length - 1];
  snapshot = {
    pages,
    topId: livePages.length ? livePages[livePages.length - 1].id : 0,
    topIsPage: top?.kind === 'page',
    rootKey,
  };
  for (const l of [...listeners]) l();
  scheduleSync();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getSnapshot(): NavSnapshot {
  return snapshot;
}

export function isPageClosed(id: number): boolean {
  if (id === 0) return false;
  return !layers.some((l) => l.kind === 'page' && l.id === id);
}

/** Whether page `id` (0: the root screen) is open with no page above it; overlays do not count. */
export function isPageOnTop(id: number): boolean {
  let top = 0;
  for (const l of layers) if (l.kind === 'page') top = l.id;
  return top === id;
}

function log(...args: unknown[]): void {
  debugLog('[nav]', ...args);
}

function deliver(entry: PageEntry, result: unknown): void {
  if (!entry.callback) return;
  try {
    entry.callback(result === undefined ? null : result);
  } catch (e) {
    log('page result callback failed', e);
  }
}

// ---- addresses: the page layer says which elements have one --------------------------------

let addressOf: (element: ReactElement) => string | null = () => null;
// The root screen's own address (its tab); null until the root names one, and then the address
// bar is left alone.
let rootAddress: string | null = null;

/** Start-up: how a pushed page's address is found (null for a page without one). */
export function setAddressResolver(resolve: (element: ReactElement) => string | null): void {
  addressOf = resolve;
  // The table may come after the first pages: those open get their addresses now.
  layers = layers.map((l) => (l.kind === 'page' ? { ...l, address: resolveAddress(l.element) } : l));
  scheduleSync();
}

/** The root screen's address, shown while no page with an address is open. */
export function setRootAddress(path: string): void {
  if (rootAddress === path) return;
  rootAddress = path;
  scheduleSync();
}

/** A page's address changed while it is open (a search with new words). */
export function setPageAddress(id: number, path: string | null): void {
  let changed = false;
  layers = layers.map((l) => {
    if (l.kind !== 'page' || l.id !== id || l.address === path) return l;
    changed = true;
    return { ...l, address: path };
  });
  if (changed) scheduleSync();
}

/** The address shown with `depth` layers open: the top-most page's that has one, else the root's. */
function addressAt(depth: number): string | null {
  for (let i = Math.min(depth, layers.length) - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.kind === 'page' && l.address !== null) return l.address;
  }
  return rootAddress;
}

function resolveAddress(element: ReactElement): string | null {
  try {
    return addressOf(element);
  } catch (e) {
    log('address lookup failed', e);
    return null;
  }
}

export function pushPage(element: ReactElement, callback?: (result: unknown) => void): number {
  const id = ++seq;
  layers = [...layers, { kind: 'page', id, address: resolveAddress(element), element }];
  emit([...snapshot.pages, { id, element, callback, leaving: false }]);
  return id;
}

/** Closes one page (normally the top one); its opener gets `result`, null when there is none. */
export function closePage(id: number, result?: unknown): void {
  if (isPageClosed(id)) return;
  layers = layers.filter((l) => !(l.kind === 'page' && l.id === id));
  let closed: PageEntry | undefined;
  const pages = snapshot.pages.map((p) => {
    if (p.id !== id) return p;
    closed = { ...p, leaving: true };
    return closed;
  });
  emit(pages);
  if (closed) deliver(closed, result);
}

/** Drops a page that has finished sliding out. */
export function finishLeave(id: number): void {
  if (!snapshot.pages.some((p) => p.id === id && p.leaving)) return;
  emit(snapshot.pages.filter((p) => p.id !== id));
}

export function addOverlay(close: () => void, options: OverlayOptions = {}): () => void {
  const id = ++seq;
  layers = [...layers, { kind: 'overlay', id, close, dismissable: options.dismissable ?? true }];
  emit();
  return () => {
    if (!layers.some((l) => l.id === id)) return;
    layers = layers.filter((l) => l.id !== id);
    emit();
  };
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active && active !== document.body && typeof (active as HTMLElement).blur === 'function')
    (active as HTMLElement).blur();
}

type PopOutcome = 'popped' | 'blocked' | 'empty';

function popOne(result?: unknown): PopOutcome {
  blurFocus();
  const top = layers[layers.length - 1];
  if (!top) return 'empty';
  if (top.kind === 'overlay') {
    if (!top.dismissable) return 'blocked';
    layers = layers.slice(0, -1);
    emit();
    try {
      top.close();
    } catch (e) {
      log('overlay close failed', e);
    }
  } else {
    closePage(top.id, result);
  }
  return 'popped';
}

/**
 * Closes the top-most layer: an overlay through its own close function, a page with `result`.
 * A notice that cannot be dismissed stays and swallows the back. Returns false when only the
 * root screen is left.
 */
export function popTop(result?: unknown): boolean {
  return popOne(result) !== 'empty';
}

/** Closes every overlay and page (no results are delivered) and builds the root screen afresh. */
export function resetToRoot(): void {
  blurFocus();
  const overlays = layers.filter((l): l is Extract<Layer, { kind: 'overlay' }> => l.kind === 'overlay');
  layers = [];
  emit([], snapshot.rootKey + 1);
  for (const o of overlays.reverse()) {
    try {
      o.close();
    } catch (e) {
      log('overlay close failed', e);
    }
  }
}

export function layerCount(): number {
  return layers.length;
}

// ---- browser history: entry depth == number of layers ----------------------------------------

const HKEY = '__navDepth';
// The root screen's address when the entry was written: a reload comes back to that tab.
const RKEY = '__navRoot';
let historyOn = false;
let traversing = false;
let traverseTimer: ReturnType<typeof setTimeout> | undefined;
let syncQueued = false;

function historyDepth(): number {
  const s = history.state as Record<string, unknown> | null;
  const d = s && typeof s === 'object' ? s[HKEY] : undefined;
  return typeof d === 'number' && d >= 0 ? d : 0;
}

function entryState(depth: number): Record<string, unknown> {
  return rootAddress === null ? { [HKEY]: depth } : { [HKEY]: depth, [RKEY]: rootAddress };
}

/** The URL to give an entry: undefined leaves the current one (nothing has an address). */
function entryUrl(depth: number): string | undefined {
  return addressAt(depth) ?? undefined;
}

function currentPath(): string {
  return location.pathname + location.search;
}

function scheduleSync(): void {
  if (!historyOn || syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    sync();
  });
}

function traverse(delta: number): void {
  traversing = true;
  clearTimeout(traverseTimer);
  // Some hosts never answer a traversal; do not wait for it forever.
  traverseTimer = setTimeout(() => {
    if (!traversing) return;
    traversing = false;
    history.replaceState(entryState(layers.length), '', entryUrl(layers.length));
    sync();
  }, 800);
  history.go(delta);
}

function sync(): void {
  if (!historyOn || traversing) return;
  const want = layers.length;
  const have = historyDepth();
  if (have > want) {
    traverse(want - have);
    return;
  }
  // The entry we are on may have been written for another page (or the words of a search).
  const url = entryUrl(have);
  const s = history.state as Record<string, unknown> | null;
  const staleRoot = rootAddress !== null && s?.[RKEY] !== rootAddress;
  if (url !== undefined && (url !== currentPath() || staleRoot)) history.replaceState(entryState(have), '', url);
  for (let d = have + 1; d <= want; d++) history.pushState(entryState(d), '', entryUrl(d));
}

function onPopState(): void {
  if (traversing) {
    // The answer to our own traversal.
    traversing = false;
    clearTimeout(traverseTimer);
    sync();
    return;
  }
  // The user went back (or forward): close layers down to the entry's depth.
  // A notice that back cannot close stops it there; sync() puts the entries back.
  const depth = historyDepth();
  while (layers.length > depth && popOne() === 'popped');
  sync();
}

export interface StartAddress {
  /** Path and query the document was opened at (a reload: the top page's). */
  path: string;
  /** The root screen's address kept in the entry, when a reload tells it. */
  root: string | null;
}

/** Where the app was opened: read before the history is tied to the stack. */
export function startAddress(): StartAddress {
  if (typeof location === 'undefined') return { path: '/', root: null };
  const s = history.state as Record<string, unknown> | null;
  const root = s && typeof s === 'object' && typeof s[RKEY] === 'string' ? s[RKEY] : null;
  return { path: currentPath(), root };
}

/** Ties the stack to the browser history; returns the uninstall. */
export function installHistory(): () => void {
  if (typeof window === 'undefined' || historyOn) return () => {};
  // Inside a frame (a document page that fell back to the app) the history is the host's.
  if (window.top !== window) return () => {};
  historyOn = true;
  window.addEventListener('popstate', onPopState);
  const depth = historyDepth();
  // A reload restarts at the root screen: step back over the entries of the pages that were open
  // (the page on top, if it has an address, is opened again by start-up).
  if (depth > 0) traverse(-depth);
  else history.replaceState(entryState(0), '', entryUrl(0));
  scheduleSync();
  return () => {
    historyOn = false;
    traversing = false;
    clearTimeout(traverseTimer);
    window.removeEventListener('popstate', onPopState);
  };
}

/** Forgets every layer and page; for tests. */
export function resetForTest(): void {
  layers = [];
  addressOf = () => null;
  rootAddress = null;
  snapshot = { pages: [], topId: 0, topIsPage: false, rootKey: snapshot.rootKey + 1 };
  for (const l of [...listeners]) l();
}
