/*
 * Takes a kept screen through its round trip: a save writes markup and build address to
 * localStorage, then a simulated page start runs the inline script, which checks and filters that
 * record before putting it in the document. The order is save, start, then install the dismissal,
 * because each step reads what the previous one left in storage or the DOM. Consent and a build
 * address are set before each test, so a test that expects no picture has to spoil a condition
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenBootScript } from '../../vite.config';
import { LoginStatus } from '../provider/LoginStatus';
import { addOverlay, resetForTest } from '../nav/stack';
import {
  FIRST_SCREEN_KEY,
  FIRST_SCREEN_MAX_CHARS,
  installFirstScreenDismissal,
  saveFirstScreen,
  setFirstScreenBuild,
} from './firstScreen';

/**
 * Relative, while a script element's src property is absolute; a record is shown only if its build
 * equals that resolved form, so tests take it from entryUrl() and not from here.
 */
const ENTRY = './assets/index-abc123.js';

/** A fresh start of the page: its script tag, an empty root, then the inline start-up script. */
function start(): HTMLElement | null {
  document.getElementById('first-screen')?.remove();
  document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`;
  document.body.innerHTML = '<div id="root"></div>';
  // Runs synchronously, so the picture, if the script accepts the record, is already in the body
  // when the next line looks for it.
  new Function(firstScreenBootScript())();
  return document.getElementById('first-screen');
}

/**
 * Replaces the head's content with the script tag as a side effect, then reads the property rather
 * than the attribute to get the resolved address.
 */
function entryUrl(): string {
  document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`;
  return (document.querySelector('script[type="module"]') as HTMLScriptElement).src;
}

/**
 * Carries one sample of what a save strips: an id, test ids, an inline handler, autofocus and an
 * unread badge. The input itself survives the save and is dropped only at start, since its tag is
 * not among those the script copies.
 */
function homeScreen(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML =
    '<div class="HomePage" data-testid="home-page"><input id="q" autofocus>' +
    '<div class="DemandItemWidget" data-testid="demand-item" onclick="alert(1)">【栖木】品牌联名</div></div>' +
    '<button class="BottomTabBar-tab">消息<span class="UnreadBadge">3</span></button>';
  return root;
}

/**
 * Stops the event at the target on its way up. A capturing listener on window has run by then,
 * while a bubbling one there would never hear it.
 */
function stoppedAt(target: Element, type: string): void {
  const stop = (e: Event) => e.stopPropagation();
  target.addEventListener(type, stop);
  target.dispatchEvent(new Event(type, { bubbles: true }));
  target.removeEventListener(type, stop);
}

// The page's script tag is only read here, never loaded.
const dom = (globalThis as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.agree', '1');
  // With an empty build saveFirstScreen returns before writing, so without this the tests would
  // have nothing to show.
  setFirstScreenBuild(entryUrl());
});
afterEach(() => {
  // The build address is a module variable that clearing localStorage does not touch.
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
    expect(shown!.querySelector('.DemandItemWidget')?.textContent).toBe('【栖木】品牌联名');
    // The search covers descendants only, so the wrapper's own id, first-screen, does not match.
    expect(shown!.querySelector('[id], [data-testid], [onclick], [autofocus], .UnreadBadge')).toBeNull();
    expect(shown!.querySelector('.BottomTabBar-tab')?.textContent).toBe('消息');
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
    // A valid record is stored first, so the spoiled condition is the only reason for the missing
    // picture. Each case stops at a different check: build address, consent, JSON parsing, type of
    // the markup.
    saveFirstScreen(homeScreen());
    spoil();
    expect(start()).toBeNull();
  });

  it('shows only what the app keeps of a tampered record: nothing that navigates, loads or runs', () => {
    const tampered =
      '<meta http-equiv="refresh" content="0;url=https://evil.example.com/">' +
      '<base href="https://evil.example.com/"><link rel="stylesheet" href="https://evil.example.com/a.css">' +
      '<style>body{display:none}</style><script>window.ran=1</script>' +
      '<div class="HomePage" style="color: red" data-index="0">' +
      '<a href="https://evil.example.com/">链接<span>里面</span></a>' +
      '<form action="https://evil.example.com/"><input name="q"></form>' +
      '<iframe src="https://evil.example.com/"></iframe>' +
      '<img class="banner" alt="广告" src="javascript:alert(1)" onerror="window.ran=1" srcset="https://evil.example.com/x.png 2x">' +
      '<img class="avatar" src="https://pic.example.com/a.png">' +
      '<button class="tab" type="submit" formaction="https://evil.example.com/" onclick="window.ran=1">首页</button>' +
      '<svg class="icon" viewBox="0 0 10 10"><path d="M0 0h10"></path>' +
      '<foreignObject><div class="inside">x</div></foreignObject><use href="https://evil.example.com/s.svg#a"></use></svg>' +
      '<span class="DemandItemWidget">【栖木】品牌联名<!-- c --></span></div>';
    // Written straight to the store, bypassing the cleaning done on save, so the start-up script's
    // own filter has to do all the work.
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify({ build: entryUrl(), html: tampered }));
    const shown = start()!;
    // The link goes together with its inner span, and the banner goes whole because its
    // javascript: address is refused. The button's submit type is not copied; type="button" is
    // added after the copied attributes, which is why it comes last.
    expect(shown.innerHTML).toBe(
      '<div class="HomePage" style="color: red" data-index="0">' +
        '<img class="avatar" src="https://pic.example.com/a.png">' +
        '<button class="tab" type="button">首页</button>' +
        '<svg class="icon" viewBox="0 0 10 10"><path d="M0 0h10"></path></svg>' +
        '<span class="DemandItemWidget">【栖木】品牌联名</span></div>',
    );
    // Serialized markup looks the same for an svg element made in the HTML namespace, which would
    // not draw, so the namespace is checked separately.
    expect(shown.querySelector('svg')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(document.querySelector('meta, base, link, style')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('is not kept when too large, nor without a build (development)', () => {
    const big = document.createElement('div');
    // One character over: 200,001 against a limit of 200,000. Exactly 200,000 would still be kept.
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
    // Read straight after the call with no await, so the record must be gone by the time logout()
    // returns.
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    expect(start()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
    // The app's own handlers may stop a touch from bubbling: it must still take the picture away.
    ['a touch the app stops', () => stoppedAt(document.getElementById('root')!, 'pointerdown')],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['ten seconds', () => vi.advanceTimersByTime(1)],
  ])('goes on %s, and stays until then', (_name, act) => {
    // Must precede the installation, which creates the timer; a timer set earlier would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    saveFirstScreen(homeScreen());
    start();
    // Does nothing unless the picture is already up, so it has to follow start().
    installFirstScreenDismissal();
    // One millisecond short of the 10,000 limit; the "ten seconds" case then advances the last
    // one.
    vi.advanceTimersByTime(9_999);
    expect(document.getElementById('first-screen')).not.toBeNull();
    act();
    expect(document.getElementById('first-screen')).toBeNull();
  });

  it('listens without holding up scrolling', () => {
    const add = vi.spyOn(window, 'addEventListener');
    saveFirstScreen(homeScreen());
    start();
    installFirstScreenDismissal();
    // The third argument of addEventListener holds the options. Capture lets the listener see
    // touches the app stops, and passive tells the browser it need not wait for the handler before
    // scrolling.
    const options = add.mock.calls.filter(([type]) => type === 'pointerdown' || type === 'wheel').map((c) => c[2]);
    expect(options).toEqual([
      { capture: true, passive: true },
      { capture: true, passive: true },
    ]);
    add.mockRestore();
    // Timers are real in this test: the key press runs the dismissal, which clears the ten-second
    // timer and removes the window listeners before the next test.
    window.dispatchEvent(new Event('keydown'));
  });

  it('goes when a page or sheet opens over the root screen (a notice of the server, a sign-in)', () => {
    saveFirstScreen(homeScreen());
    start();
    const close = addOverlay(() => {});
    // Checked before close(), so opening the overlay is what removes the picture, not closing it.
    expect(document.getElementById('first-screen')).toBeNull();
    close();
    resetForTest();
  });
});
