// The first screen of the last start, kept as markup: at the next start a small script in
// index.html puts it on screen before the app's script has even run (a returning user sees the
// home tab at once instead of a blank page). It is a picture only: it takes no taps (they reach
// the app underneath), is hidden from assistive technology, and goes as soon as the app shows its
// own first content, on the first touch or key, or after a while at the latest.
import { debugLog } from './log';

/** Where the markup is kept; the start-up script in index.html reads the same key. */
export const FIRST_SCREEN_KEY = 'firstScreen';
/** The element the start-up script puts the markup in. */
export const FIRST_SCREEN_ID = 'first-screen';
/** Larger markup is not kept: the start-up script reads it before the first paint. */
export const FIRST_SCREEN_MAX_CHARS = 200_000;
/** The picture never stays up longer than this, whatever the app is waiting for. */
export const FIRST_SCREEN_MAX_MS = 10_000;

export interface FirstScreenRecord {
  /** The start-up script's address: markup of another build is never shown. */
  build: string;
  html: string;
}

let build = '';

/** The address of the running build's start-up script (its `import.meta.url`). */
export function setFirstScreenBuild(url: string): void {
  build = url;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The markup of `root` as it could be shown again: without ids and test ids (the app's own
 * elements keep them unique), without the unread count (it may be out of date) and without
 * anything that could run.
 */
export function firstScreenMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  copy.querySelectorAll('script, iframe, object, embed, .UnreadBadge').forEach((el) => el.remove());
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of el.getAttributeNames()) {
      if (name === 'id' || name === 'data-testid' || name === 'autofocus' || name.startsWith('on')) {
        el.removeAttribute(name);
      }
    }
  }
  return copy.innerHTML;
}

/** Keeps what `root` shows now for the next start; a full or switched-off store keeps nothing. */
export function saveFirstScreen(root: Element): void {
  const store = storage();
  if (!store || !build) return;
  const html = firstScreenMarkup(root);
  if (html.length > FIRST_SCREEN_MAX_CHARS) return;
  const record: FirstScreenRecord = { build, html };
  try {
    store.setItem(FIRST_SCREEN_KEY, JSON.stringify(record));
  } catch (e) {
    debugLog('first screen not kept', e);
  }
}

/** Forgets the kept screen (after signing out it shows what the signed-in user saw). */
export function clearFirstScreen(): void {
  try {
    storage()?.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // storage switched off: nothing is kept either
  }
}

/** Whether the picture is up. */
export function firstScreenShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FIRST_SCREEN_ID) !== null;
}

/** Takes the picture off the screen, if it is up. */
export function dismissFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_ID)?.remove();
}

/**
 * While the picture is up: it goes on the first touch, click or key (the tap itself reaches the
 * app underneath) and after `FIRST_SCREEN_MAX_MS` at the latest.
 */
export function installFirstScreenDismissal(): void {
  if (!firstScreenShown()) return;
  const events = ['pointerdown', 'keydown', 'wheel'] as const;
  const done = () => {
    clearTimeout(timer);
    events.forEach((e) => window.removeEventListener(e, done, true));
    dismissFirstScreen();
  };
  const timer = setTimeout(done, FIRST_SCREEN_MAX_MS);
  events.forEach((e) => window.addEventListener(e, done, { capture: true, passive: true }));
}
