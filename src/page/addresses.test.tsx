/*
 * Checks the address table in both directions: resolveAddress turns a path into a tab, a page
 * element and a sign-in flag, and addressOf turns that element back into the same path. The
 * expected pages are given by their export names in routes, so CASES and WITHOUT together must
 * account for every export there. The remaining tests cover parameters, the tabs' own paths and
 * paths that must resolve to nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import * as routes from './routes';
import { ADDRESS_PATTERNS, TAB_PATHS, addressOf, resolveAddress, searchAddress } from './addresses';
import { MessageItemBean } from '../model/message/MessageItemBean';

// Pages that only answer the page that opened them, or belong inside another page: no address.
const WITHOUT = new Set([
  'SmsPage',
  'PublishFormPage',
  'ChooseIndustryPage',
  'ChooseRegionPage',
  'ChooseLabelPage',
  'ComplainPage',
  'PlainItemEditPage',
  // the root's own tabs have the tab paths
  'FriendPage',
  'PublishPage',
  'MessageImPage',
  'ProfilePage',
]);

// [address, tab, needs sign-in, page]
const CASES: Array<[string, number, boolean, string]> = [
  ['/post/42', 0, false, 'DetailPage'],
  ['/category/3', 0, false, 'CategoryListPage'],
  ['/search', 0, false, 'SearchPage'],
  ['/search?q=%E6%8B%89%E6%96%B0+%26+%E5%B8%A6%E8%B4%A7', 0, false, 'SearchPage'],
  ['/chat/im_7', 3, true, 'ChatPage'],
  ['/chat/im_7?messageId=15', 3, true, 'ChatPage'],
  ['/notice/system', 3, true, 'SystemNoticePage'],
  ['/doc/agreement', 0, false, 'HtmlPage'],
  ['/doc/privacy', 0, false, 'HtmlPage'],
  ['/login', 0, false, 'LoginPage'],
  ['/friends', 1, true, 'MyFriendPage'],
  ['/friends/apply', 1, true, 'FriendApplyPage'],
  ['/my/publish', 4, true, 'MyPublishPage'],
  ['/my/collect', 4, true, 'MyCollectPage'],
  ['/my/comment', 4, true, 'MyCommentPage'],
  ['/my/evaluate', 4, true, 'MyEvaluatePage'],
  ['/my/profile', 4, true, 'ProfileEditPage'],
  ['/my/certificate', 4, true, 'CertificatePage'],
  ['/my/vip', 4, true, 'VipPage'],
  ['/my/task', 4, true, 'TaskPage'],
  ['/my/equity', 4, true, 'MyEquityPage'],
  ['/settings', 4, true, 'SettingPage'],
  ['/settings/notification', 4, true, 'NotificationSetPage'],
  ['/settings/close-account', 4, true, 'CloseAccountPage'],
  ['/settings/about', 4, false, 'AboutUsPage'],
  ['/settings/contact', 4, false, 'ContactUsPage'],
];

/**
 * Finds the export name by component identity, the same comparison addressOf uses to pick its
 * entry.
 */
const nameOf = (el: ReactElement) => Object.entries(routes).find(([, v]) => v === el.type)?.[0];

describe('addresses of pages', () => {
  it.each(CASES)('%s opens its page over its tab and reads back the same', (path, tab, login, name) => {
    const r = resolveAddress(path);
    expect(r).not.toBeNull();
    expect(nameOf(r!.page!)).toBe(name);
    expect(r!.tab).toBe(tab);
    expect(r!.login).toBe(login);
    // The round trip is compared as text, so a case must be written the way the code encodes it:
    // in the search case a space is "+" and "&" is "%26".
    expect(addressOf(r!.page!)).toBe(path);
  });

  // A page newly exported from routes fails here until it is listed in CASES or WITHOUT; the
  // second argument of expect puts its name in the failure message.
  it('has an address for every page that stands on its own, and none for the others', () => {
    const named = new Set(CASES.map((c) => c[3]));
    for (const name of Object.keys(routes)) expect(named.has(name) || WITHOUT.has(name), name).toBe(true);
    expect(new Set(ADDRESS_PATTERNS).size).toBe(ADDRESS_PATTERNS.length);
    const R = routes as unknown as Record<string, (p: object) => null>;
    for (const name of WITHOUT) {
      const Page = R[name];
      // Empty props are enough, because a component with no table entry gives null before its
      // props are read.
      expect(addressOf(<Page />), name).toBeNull();
    }
  });

  it('carries the parameters of the pages as the app opens them', () => {
    expect(addressOf(<routes.DetailPage demandId={7} />)).toBe('/post/7');
    expect(addressOf(<routes.CategoryListPage catId={6} title="场地资源" />)).toBe('/category/6');
    expect(addressOf(<routes.ChatPage bean={new MessageItemBean({ sender: 'u-1', messageId: 3 })} />)).toBe(
      '/chat/u-1?messageId=3',
    );
    // This element carries type and no kind, so it covers the fallback from one to the other when
    // the address is read.
    expect(addressOf(<routes.HtmlPage title="隐私政策" type={2} />)).toBe('/doc/privacy');
    // a chat without a partner names nothing
    expect(addressOf(<routes.ChatPage bean={new MessageItemBean({})} />)).toBeNull();
    // "&", "?", "#" and "/" would each change how the URL is split if they went in unencoded.
    const words = '拉新 & 带货?#/';
    expect(resolveAddress(searchAddress(words))!.page!.props).toMatchObject({ keywords: words });
    expect(resolveAddress('/category/6')!.page!.props).toMatchObject({ catId: 6, title: '场地资源' });
    // leaveWhenMissing is set on a post built from a path, and the id arrives as a number, not as
    // the path's text.
    expect(resolveAddress('/post/42')!.page!.props).toMatchObject({ demandId: 42, leaveWhenMissing: true });
  });

  it.each(TAB_PATHS.map((p, i) => [p, i] as const))('the tab path %s shows tab %i with no page on top', (p, i) => {
    expect(resolveAddress(p)).toEqual({ tab: i, page: null, login: false });
    // Trailing slashes are stripped before the lookup. "/" is left out because "//" would be
    // parsed as the start of a host name.
    if (p !== '/') expect(resolveAddress(p + '/')?.tab).toBe(i);
  });

  // Each path fails at a different rule. "/post/" loses its slash and has too few segments; "0"
  // and the 20-digit id do not fit the id pattern; "9" fits it but has no category title;
  // "%E0%A4%A" cannot be decoded; "a%20b" decodes to a name with a space; "constructor" is an
  // inherited property, not a document of its own; upper case does not match.
  it.each([
    '/nothing',
    '/post',
    '/post/',
    '/post/abc',
    '/post/0',
    '/post/12/more',
    '/post/99999999999999999999',
    '/category/9',
    '/category/x',
    '/chat/%E0%A4%A',
    '/chat/a%20b',
    '/notice/a.b',
    '/doc/constructor',
    '/doc/other',
    '/MY/COLLECT',
  ])('%s names no page', (path) => {
    expect(resolveAddress(path)).toBeNull();
  });
});
