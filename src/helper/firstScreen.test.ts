import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenBootScript } from '../../vite.config';
import { LoginStatus } from '../provider/LoginStatus';
import { addOverlay, resetForTest } from '../nav/stack';
import {
  FIRST_SCREEN_KEY,
  FIRST_SCREEN_MAX_CHARS,
  FIRST_SCREEN_MAX_MS,
  installFirstScreenDismissal,
  saveFirstScreen,
  setFirstScreenBuild,
} from './firstScreen';

const ENTRY = './assets/index-abc123.js';

/** A fresh start of the page: its script tag, an empty root, then the inline start-up script. */
function start(): HTMLElement | null {
  document.getElementById('first-screen')?.remove();
  document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`;
  document.body.innerHTML = '<div id="root"></div>';
  new Function(firstScreenBootScript())();
  return document.getElementById('first-screen');
}

function entryUrl(): string {
  document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`;
  return (document.querySelector('script[type="module"]') as HTMLScriptElement).src;
}

function homeScreen(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML =
    '<div class="home-page" data-testid="home-page"><input id="q" autofocus>' +
    '<div class="demand-item" data-testid="demand-item" onclick="alert(1)">【栖木】品牌联名</div></div>' +
    '<button class="bottom-tab">消息<span class="unread-badge">3</span></button>';
  return root;
}

// The page's script tag is only read here, never loaded.
const dom = (globalThis as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.agree', '1');
  setFirstScreenBuild(entryUrl());
});
afterEach(() => {
  setFirstScreenBuild('');
  vi.useRealTimers();
});

describe('the first screen kept for the next start', () => {
  it('comes back as a picture: no ids, test ids, handlers or unread count; hidden from assistive technology', () => {
    saveFirstScreen(homeScreen());
    const shown = start();
    expect(shown).not.toBeNull();
    expect(shown!.getAttribute('aria-hidden')).toBe('true');
    expect(shown!.hasAttribute('inert')).toBe(true);
    expect(shown!.querySelector('.demand-item')?.textContent).toBe('【栖木】品牌联名');
    expect(shown!.querySelector('[id], [data-testid], [onclick], [autofocus], .unread-badge')).toBeNull();
    expect(shown!.querySelector('.bottom-tab')?.textContent).toBe('消息');
  });

  it.each<[string, () => void]>([
    [
      'another build',
      () =>
        localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify({ build: 'http://localhost/assets/old.js', html: 'x' })),
    ],
    ['no consent in the browser', () => localStorage.removeItem('CapacitorStorage.agree')],
    ['malformed record', () => localStorage.setItem(FIRST_SCREEN_KEY, '{"build":')],
    ['markup not text', () => localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify({ build: entryUrl(), html: 1 }))],
  ])('is not shown for %s', (_name, spoil) => {
    saveFirstScreen(homeScreen());
    spoil();
    expect(start()).toBeNull();
  });

  it('is not kept when too large, nor without a build (development)', () => {
    const big = document.createElement('div');
    big.textContent = 'x'.repeat(FIRST_SCREEN_MAX_CHARS + 1);
    saveFirstScreen(big);
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    setFirstScreenBuild('');
    saveFirstScreen(homeScreen());
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
  });

  it('is forgotten when the user signs out', () => {
    saveFirstScreen(homeScreen());
    LoginStatus.logout();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    expect(start()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['time', () => vi.advanceTimersByTime(FIRST_SCREEN_MAX_MS)],
  ])('goes on %s', (_name, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    saveFirstScreen(homeScreen());
    start();
    installFirstScreenDismissal();
    vi.advanceTimersByTime(FIRST_SCREEN_MAX_MS - 1);
    if (_name !== 'time') expect(document.getElementById('first-screen')).not.toBeNull();
    act();
    expect(document.getElementById('first-screen')).toBeNull();
  });

  it('goes when a page or sheet opens over the root screen (a notice of the server, a sign-in)', () => {
    saveFirstScreen(homeScreen());
    start();
    const close = addOverlay(() => {});
    expect(document.getElementById('first-screen')).toBeNull();
    close();
    resetForTest();
  });
});
