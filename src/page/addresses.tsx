// The path of every page that can stand on its own, both ways: the address bar shows the top
// page's path, and a path opened in a fresh tab (or a reload, or an app link) builds that page
// again over the root tab it belongs to. Choosers and the forms' sub-pages have none: they only
// make sense as the answer to the page that opened them.
import type { ComponentType, ReactElement } from 'react';
import { MessageItemBean } from '../model/message/MessageItemBean';
import { CATEGORIES } from './HomePage';
import * as routes from './routes';

import { TAB_PATHS, tabOfPath } from './tabPaths';

export { TAB_PATHS };
export const HOME_TAB = 0;

type Query = Record<string, string>;

interface AddressEntry {
  /** Path segments; ":name" takes one segment as a parameter. */
  pattern: string;
  /** The page component (compared by identity with an element's type). */
  page: unknown;
  /** Opened only for a signed-in user: signed out, the sign-in page comes first. */
  login: boolean;
  /** The element for the path's parameters, or null when they do not name a page. */
  build(params: Query, query: Query): ReactElement | null;
  /** The path's parameters and query for an element of `page`. */
  read(props: Record<string, unknown>): { params: Query; query?: Query } | null;
}

const ID = /^[1-9][0-9]{0,15}$/;
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

const plain = (pattern: string, Page: ComponentType, login: boolean): AddressEntry => ({
  pattern,
  page: Page,
  login,
  build: () => <Page />,
  read: () => ({ params: {} }),
});

const categoryTitle = (catId: number) => CATEGORIES.find((c) => c.catId === catId)?.title;
const DOC_TITLES: Record<string, { title: string; kind: number }> = {
  agreement: { title: '用户协议', kind: 1 },
  privacy: { title: '隐私政策', kind: 2 },
};

const ENTRIES: readonly AddressEntry[] = [
  {
    pattern: '/post/:demandId',
    page: routes.DetailPage,
    login: false,
    build: (p) => (ID.test(p.demandId) ? <routes.DetailPage demandId={Number(p.demandId)} leaveWhenMissing /> : null),
    read: (props) => (typeof props.demandId === 'number' ? { params: { demandId: String(props.demandId) } } : null),
  },
  {
    pattern: '/category/:catId',
    page: routes.CategoryListPage,
    login: false,
    build: (p) => {
      const catId = Number(p.catId);
      const title = ID.test(p.catId) ? categoryTitle(catId) : undefined;
      return title === undefined ? null : <routes.CategoryListPage catId={catId} title={title} />;
    },
    read: (props) => (typeof props.catId === 'number' ? { params: { catId: String(props.catId) } } : null),
  },
  {
    pattern: '/search',
    page: routes.SearchPage,
    login: false,
    build: (_, q) => <routes.SearchPage keywords={q.q ?? ''} />,
    read: (props) => {
      const words = typeof props.keywords === 'string' ? props.keywords : '';
      const query: Query = words ? { q: words } : {};
      return { params: {}, query };
    },
  },
  {
    pattern: '/chat/:sender',
    page: routes.ChatPage,
    login: true,
    build: (p, q) => {
      if (!NAME.test(p.sender)) return null;
      const messageId = q.messageId !== undefined && ID.test(q.messageId) ? Number(q.messageId) : undefined;
      return <routes.ChatPage bean={new MessageItemBean({ sender: p.sender, messageId })} />;
    },
    read: (props) => {
      const bean = props.bean;
      if (!(bean instanceof MessageItemBean) || !bean.sender) return null;
      const query: Query = bean.messageId !== undefined ? { messageId: String(bean.messageId) } : {};
      return { params: { sender: bean.sender }, query };
    },
  },
  {
    pattern: '/notice/:sender',
    page: routes.SystemNoticePage,
    login: true,
    build: (p) => (NAME.test(p.sender) ? <routes.SystemNoticePage sender={p.sender} /> : null),
    read: (props) => (typeof props.sender === 'string' ? { params: { sender: props.sender } } : null),
  },
  {
    pattern: '/doc/:name',
    page: routes.HtmlPage,
    login: false,
    build: (p) => {
      const doc = Object.hasOwn(DOC_TITLES, p.name) ? DOC_TITLES[p.name] : undefined;
      return doc ? <routes.HtmlPage title={doc.title} kind={doc.kind} /> : null;
    },
    read: (props) => {
      const kind = props.kind ?? props.type;
      return { params: { name: kind === 2 ? 'privacy' : 'agreement' } };
    },
  },
  plain('/login', routes.LoginPage, false),
  plain('/friends', routes.MyFriendPage, true),
  plain('/friends/apply', routes.FriendApplyPage, true),
  plain('/my/publish', routes.MyPublishPage, true),
  plain('/my/collect', routes.MyCollectPage, true),
  plain('/my/comment', routes.MyCommentPage, true),
  plain('/my/evaluate', routes.MyEvaluatePage, true),
  plain('/my/profile', routes.ProfileEditPage, true),
  plain('/my/certificate', routes.CertificatePage, true),
  plain('/my/vip', routes.VipPage, true),
  plain('/my/task', routes.TaskPage, true),
  plain('/my/equity', routes.MyEquityPage, true),
  plain('/settings', routes.SettingPage, true),
  plain('/settings/notification', routes.NotificationSetPage, true),
  plain('/settings/close-account', routes.CloseAccountPage, true),
  plain('/settings/about', routes.AboutUsPage, false),
  plain('/settings/contact', routes.ContactUsPage, false),
];

function queryString(query: Query | undefined): string {
  const q = new URLSearchParams(query ?? {}).toString();
  return q ? `?${q}` : '';
}

/** The path of a page element; null for a page without an address. */
export function addressOf(element: ReactElement): string | null {
  const entry = ENTRIES.find((e) => e.page === element.type);
  if (!entry) return null;
  const parts = entry.read((element.props ?? {}) as Record<string, unknown>);
  if (!parts) return null;
  const path = entry.pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(parts.params[seg.slice(1)] ?? '') : seg))
    .join('/');
  return path + queryString(parts.query);
}

/** The address of a post. */
export function postAddress(demandId: number): string {
  return `/post/${demandId}`;
}

/** The address of the search page for `words`. */
export function searchAddress(words: string): string {
  return '/search' + queryString(words ? { q: words } : undefined);
}

export interface ResolvedAddress {
  /** The root tab under the page (or the tab the path names). */
  tab: number;
  /** The page to open over it; null for a tab's own path. */
  page: ReactElement | null;
  /** The page needs a signed-in user. */
  login: boolean;
}

function decode(seg: string): string | null {
  try {
    return decodeURIComponent(seg);
  } catch {
    return null;
  }
}

/**
 * The page that a path names, over its tab; null for a path that names nothing (the caller shows
 * the home tab). `path` is a path with an optional query, as in the address bar.
 */
export function resolveAddress(path: string): ResolvedAddress | null {
  let url: URL;
  try {
    url = new URL(path, 'http://app.invalid');
  } catch {
    return null;
  }
  const pathname = url.pathname.replace(/\/+$/, '') || '/';
  const tab = TAB_PATHS.indexOf(pathname as (typeof TAB_PATHS)[number]);
  if (tab >= 0) return { tab, page: null, login: false };
  if (pathname === '/index.html') return { tab: HOME_TAB, page: null, login: false };
  const query: Query = Object.fromEntries(url.searchParams.entries());
  const segs = pathname.split('/');
  for (const entry of ENTRIES) {
    const want = entry.pattern.split('/');
    if (want.length !== segs.length) continue;
    const params: Query = {};
    let ok = true;
    for (let i = 0; i < want.length && ok; i++) {
      if (want[i].startsWith(':')) {
        const value = decode(segs[i]);
        if (value === null || value === '') ok = false;
        else params[want[i].slice(1)] = value;
      } else ok = want[i] === segs[i];
    }
    if (!ok) continue;
    const page = entry.build(params, query);
    if (!page) return null;
    return { tab: tabOfPath(entry.pattern), page, login: entry.login };
  }
  return null;
}

/** Every path pattern, for tests and the server's list of app paths. */
export const ADDRESS_PATTERNS: readonly string[] = ENTRIES.map((e) => e.pattern);
