// Hostile texts for the journeys: each kind fitted to a field's length limit, users who carry them
// in every field they can set (seeded through the API as the app would send them), and a check of
// the page on top that the texts show as plain text and stay on the screen.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import WebSocket from 'ws';

export interface HostileKind {
  name: string;
  /** The kind's text in at most `max` UTF-16 units, as the server stores it (trimmed). */
  text(max: number): string;
}

function firstFitting(candidates: string[], max: number): string {
  return candidates.find((c) => c.length <= max) ?? candidates[candidates.length - 1].slice(0, max);
}

/** Set by any payload that manages to run. */
export const PWNED_FLAG = '__pwned';

export const HOSTILE_KINDS: HostileKind[] = [
  {
    name: 'markup',
    text: (max) =>
      firstFitting(
        [
          `<img src=x onerror="window.${PWNED_FLAG}=1"><script>window.${PWNED_FLAG}=1</script><iframe src="javascript:parent.${PWNED_FLAG}=1"></iframe>`,
          `<img src=x onerror=window.${PWNED_FLAG}=1><script>window.${PWNED_FLAG}=1</script>`,
          `<img src=x onerror=window.${PWNED_FLAG}=1>`,
          `<img src=x onerror=${PWNED_FLAG}=1>`,
          '<img src=x><b>粗</b>',
          '<img src=x>',
        ],
        max,
      ),
  },
  {
    name: 'script URL',
    text: (max) =>
      firstFitting(
        [
          `javascript:window.${PWNED_FLAG}=1//https://qilanji.example/点此查看`,
          `javascript:window.${PWNED_FLAG}=1`,
          'javascript:alert(1)',
          'javascript:_=1',
        ],
        max,
      ),
  },
  {
    // An override left open, then an embedding and an isolate, so that nothing after it is safe.
    name: 'bidi override',
    text: (max) => ('\u202Eexe.gpj合作\u202B资源\u2067互换\u202E' + 'txet desrever '.repeat(80)).slice(0, max).trim(),
  },
  {
    // Zero-width spaces and joiners inside a word glued by word joiners, which allow no break.
    // (Kept short: a query of thousands of escaped characters is more than a request line carries.)
    name: 'zero-width',
    text: (max) => ('零\u200B宽\u200C字\u200D符\uFEFF' + 'W\u2060'.repeat(150)).slice(0, max).trim(),
  },
  {
    name: 'long word',
    text: (max) => 'W'.repeat(max),
  },
];

/** What a page shows of a text: its first ten characters (nicknames are cut to ten). */
export function probe(text: string): string {
  return Array.from(text).slice(0, 10).join('');
}

// --- The API, as the app calls it: shared with the other journeys ---------------------------------

import { apiOk, apiSignIn, type ApiSession } from './session';

/** A fresh number per run and role, so that a retried run on the same server signs up anew. */
export function freshPhone(role: number): string {
  return `136${String(Date.now()).slice(-6)}${String(role).padStart(2, '0')}`;
}

/** Profile fields a user sets, with the server's length limits. */
export const PROFILE_LIMITS = { nickname: 16, company: 50, position: 20, brandName: 20, weixin: 30 } as const;
export type ProfileField = keyof typeof PROFILE_LIMITS;

export const POST_LIMITS = { demandTitle: 50, demandOffer: 1000, demandNeed: 1000 } as const;
export const COMMENT_LIMIT = 200;
export const REASON_LIMIT = 100;
export const CHAT_LIMIT = 2000;

/** The search word that finds the hostile posts (in their need, after the payload). */
export const SEARCH_MARK = '样本甲乙';

export interface HostileUser {
  kind: HostileKind;
  session: ApiSession;
  profile: Record<ProfileField, string>;
  post: { demandId: number; demandTitle: string; demandOffer: string; demandNeed: string };
  comment: string;
  chat: string;
}

function validTime(): string {
  return new Date(Date.now() + 30 * 86400_000).toISOString().slice(0, 10);
}

/** Sets the profile (city included, so that leaving the edit page asks nothing). */
export async function setProfile(
  request: APIRequestContext,
  s: ApiSession,
  profile: Record<ProfileField, string>,
): Promise<void> {
  await apiOk(request, '/mobile/account/modify', { ...profile, city: '杭州市' }, s);
  s.nickname = profile.nickname;
}

/** The parameters of a valid cooperation post (category 1) with the given texts. */
export async function postParams(
  request: APIRequestContext,
  texts: { demandTitle: string; demandOffer: string; demandNeed: string },
): Promise<Record<string, string | number>> {
  const one = await apiOk<Array<{ id: number }>>(request, '/mobile/demand/industry/list', { pid: 0 });
  const two = await apiOk<Array<{ id: number }>>(request, '/mobile/demand/industry/list', { pid: one[0].id });
  return {
    catId: 1,
    ...texts,
    oneIndustryId: one[0].id,
    twoIndustryId: two[0].id,
    demandRegion: '浙江省',
    validTime: validTime(),
    client: 'android',
  };
}

/** Publishes a cooperation post (category 1) and gives back its id, the newest of the user's. */
export async function publish(
  request: APIRequestContext,
  s: ApiSession,
  texts: { demandTitle: string; demandOffer: string; demandNeed: string },
): Promise<number> {
  await apiOk(request, '/mobile/my/demand/add', await postParams(request, texts), s);
  const mine = await apiOk<{ list: Array<{ demandId: number }> }>(
    request,
    '/mobile/my/demand/newDemandList',
    { pageNum: 1, pageSize: 10, catId: 0 },
    s,
  );
  return mine.list[0].demandId;
}

/**
 * A user whose every settable text carries `kind`: profile, a post (collected by its poster), a
 * comment under `commentOn` and a friend application to `friendOf`.
 */
export async function seedHostileUser(
  request: APIRequestContext,
  kind: HostileKind,
  phone: string,
  commentOn: number,
  friendOf: ApiSession,
): Promise<HostileUser> {
  const session = await apiSignIn(request, phone);
  const profile = Object.fromEntries(Object.entries(PROFILE_LIMITS).map(([f, max]) => [f, kind.text(max)])) as Record<
    ProfileField,
    string
  >;
  await setProfile(request, session, profile);
  const texts = {
    demandTitle: kind.text(POST_LIMITS.demandTitle),
    demandOffer: kind.text(POST_LIMITS.demandOffer),
    demandNeed: kind.text(POST_LIMITS.demandNeed - SEARCH_MARK.length - 1) + ' ' + SEARCH_MARK,
  };
  const demandId = await publish(request, session, texts);
  await apiOk(request, '/mobile/my/demand/collect', { demandId }, session);
  const comment = kind.text(COMMENT_LIMIT);
  await apiOk(request, '/mobile/comment/add', { demandId: commentOn, content: comment }, session);
  await apiOk(
    request,
    '/mobile/message/applyFriend',
    { friendImId: friendOf.imId, reason: kind.text(REASON_LIMIT) },
    session,
  );
  return { kind, session, profile, post: { demandId, ...texts }, comment, chat: kind.text(CHAT_LIMIT) };
}

/** Sends one chat frame as `from` over the chat socket, as the app does, and waits until it is stored. */
export async function sendChat(
  request: APIRequestContext,
  baseURL: string,
  from: ApiSession,
  to: ApiSession,
  text: string,
): Promise<void> {
  const url = new URL(`/webSocket/${encodeURIComponent(from.imId)}`, baseURL.replace(/^http/, 'ws'));
  url.searchParams.set('sessionId', from.sessionId);
  url.searchParams.set('sign', from.sign);
  const ws = new WebSocket(url);
  // Errors after the opening are the close that follows; the wait below reports what matters.
  ws.on('error', () => {});
  try {
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
      ws.once('close', (code) => reject(new Error(`chat socket closed: ${code}`)));
    });
    ws.send(JSON.stringify({ message: text, messageId: 0, sender: from.imId, receiver: to.imId }));
    await expect
      .poll(async () => {
        const page = await apiOk<{ list: Array<{ content: string }> }>(
          request,
          '/mobile/message/content/list',
          { pageNum: 1, pageSize: 10, friendImId: from.imId },
          to,
        );
        return page.list.some((m) => m.content === text);
      })
      .toBe(true);
  } finally {
    ws.close();
  }
}

// --- Watching the page ------------------------------------------------------------------------

/** Dialogs opened and errors thrown by the page's scripts since `watch`. */
export interface Watch {
  dialogs: string[];
  errors: string[];
}

export function watch(page: Page): Watch {
  const w: Watch = { dialogs: [], errors: [] };
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss().catch(() => {});
  });
  page.on('pageerror', (e) => w.errors.push(e.message));
  return w;
}

export interface Inspection {
  /** The probes found as text in the page on top. */
  found: string[];
  /** What went wrong: something injected or run, or text that leaves the screen. */
  problems: string[];
  /** The page on top is still moving; its boxes were not measured. */
  moving?: boolean;
}

/** Checks the whole document for injected markup and the page on top for the probes and their boxes. */
export async function inspect(page: Page, probes: string[]): Promise<Inspection> {
  return page.evaluate(
    async ({ probes, flag }): Promise<Inspection> => {
      const problems: string[] = [];
      const w = window as unknown as Record<string, unknown>;
      if (w[flag] !== undefined) problems.push(`a payload ran (window.${flag} = ${String(w[flag])})`);
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if ((tag === 'img' || tag === 'iframe') && el.getAttribute('src') === 'x')
          problems.push(`<${tag} src=x> injected`);
        if (tag === 'iframe' && /^\s*javascript:/i.test(el.getAttribute('src') ?? ''))
          problems.push('<iframe> with a script URL');
        if (tag === 'script' && (el.textContent ?? '').includes(flag)) problems.push('<script> injected');
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name) && a.value.includes(flag)) problems.push(`${tag}[${a.name}] injected`);
          if (['href', 'src', 'action', 'formaction', 'xlink:href'].includes(a.name.toLowerCase()))
            if (/^\s*javascript:/i.test(a.value)) problems.push(`${tag}[${a.name}] is a script URL`);
        }
      }
      const width = window.innerWidth;
      const scrollWidth = document.scrollingElement?.scrollWidth ?? 0;
      if (scrollWidth > width) problems.push(`the document is ${scrollWidth}px wide`);

      const top = document.querySelector('[data-nav-page][data-nav-top="true"]');
      const found = new Set<string>();
      if (!top) return { found: [], problems: [...problems, 'no page on top'] };
      const measure = () => {
        const out: Array<{ node: Text; hits: string[]; r: DOMRect }> = [];
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const hits = probes.filter((p) => node!.data.includes(p));
          if (hits.length === 0) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          out.push({ node, hits, r: range.getBoundingClientRect() });
        }
        return out;
      };
      // Still sliding (the page coming in, a swiper turning): measured once it stands.
      const before = measure();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const texts = measure();
      const moved =
        before.length !== texts.length ||
        texts.some((t, i) => t.r.left !== before[i].r.left || t.r.top !== before[i].r.top);
      if (moved || Math.abs(top.getBoundingClientRect().left) > 0.5) return { found: [], problems, moving: true };
      for (const { node, hits, r } of texts) {
        // Hidden, or wholly on another slide of a swiper: not on the screen.
        if (r.width === 0 || r.right <= 0 || r.left >= width) continue;
        for (const p of hits) found.add(p);
        const what = JSON.stringify(node.data.slice(0, 24));
        let cut = false;
        for (let el = node.parentElement; el && el !== top.parentElement; el = el.parentElement) {
          const s = getComputedStyle(el);
          if (s.overflowX === 'visible') continue;
          const box = el.getBoundingClientRect();
          if (r.right <= box.right + 1 && r.left >= box.left - 1) continue;
          if (s.textOverflow === 'ellipsis') {
            cut = true;
            break;
          }
          problems.push(
            s.overflowX === 'auto' || s.overflowX === 'scroll'
              ? `${what} scrolls sideways in .${el.className}`
              : `${what} is clipped without an ellipsis by .${el.className} (${Math.round(r.width)}px in ${Math.round(box.width)}px)`,
          );
          cut = true;
          break;
        }
        if (!cut && (r.right > width + 1 || r.left < -1))
          problems.push(`${what} runs off the screen (${Math.round(r.left)}..${Math.round(r.right)}px)`);
      }
      return { found: [...found], problems };
    },
    { probes, flag: PWNED_FLAG },
  );
}

/**
 * Inspects the page on top, scrolling `scroller` (a windowed list) down until every probe has been
 * seen; fails on the first problem, or when some probe never shows.
 */
export async function expectInert(
  page: Page,
  probes: string[],
  options: { scroller?: Locator; label: string },
): Promise<void> {
  const want = [...new Set(probes)];
  const seen = new Set<string>();
  const problems = new Set<string>();
  if (options.scroller) await options.scroller.evaluate((el) => (el.scrollTop = 0));
  await expect
    .poll(
      async () => {
        const r = await inspect(page, want);
        r.found.forEach((p) => seen.add(p));
        r.problems.forEach((p) => problems.add(p));
        const missing = want.filter((p) => !seen.has(p));
        if (missing.length && options.scroller && !r.moving)
          await options.scroller.evaluate((el) => (el.scrollTop += el.clientHeight * 0.6));
        return { problems: [...problems], missing };
      },
      { message: options.label, timeout: 15_000, intervals: [100, 200, 300] },
    )
    .toEqual({ problems: [], missing: [] });
}

/** The largest vertical scroller of the page on top (the list or the page body). */
export function mainScroller(page: Page, within: Locator): Promise<Locator> {
  return within
    .evaluate((root) => {
      let best: Element | null = null;
      let bestHeight = 0;
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const s = getComputedStyle(el);
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.clientHeight > bestHeight) {
          best = el;
          bestHeight = el.clientHeight;
        }
      }
      document.querySelectorAll('[data-hostile-scroller]').forEach((e) => e.removeAttribute('data-hostile-scroller'));
      best?.setAttribute('data-hostile-scroller', '');
      return best !== null;
    })
    .then((ok) => {
      if (!ok) throw new Error('no scroller on the page');
      return page.locator('[data-hostile-scroller]');
    });
}
