import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { demandPage, newFakePage, range, turn, type FakePageBase } from '../test/mockPageBase';
import { LoginStatus } from '../provider/LoginStatus';
import { MessageCounter } from '../provider/MessageCounter';
import { setPushForTest } from '../platform/push';
import { setDeviceForTest, setPlatformForTest } from '../platform/device';

const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  pushed: [] as ReactElement[],
  shows: [] as Array<[unknown, unknown]>,
}));

vi.mock('../base/usePage', () => import('../test/mockPageBase'));
vi.mock('../nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../nav')>()),
  goPage: (el: ReactElement) => void h.pushed.push(el),
}));
// The pull gestures are the list component's own business (and the browser's): here the list is a
// plain one with two buttons standing for pulling down and pulling up.
vi.mock('../widget/common/PagedList', () => ({
  PagedList: ({
    list,
    header,
    renderItem,
  }: {
    list: { items: unknown[]; noMore: boolean; refresh(): Promise<void>; loadMore(): Promise<void> };
    header?: React.ReactNode;
    renderItem: (item: unknown, i: number) => React.ReactNode;
  }) => {
    const [away, setAway] = useState(false);
    return (
      <div data-testid="paged-list">
        {header}
        {!away && list.items.map((item, i) => <div key={i}>{renderItem(item, i)}</div>)}
        <button onClick={() => void list.refresh()}>pull-down</button>
        {/* the footer's no-more state stops pulling up, as in the real list */}
        <button onClick={() => void (list.noMore || list.loadMore())}>pull-up</button>
        <button onClick={() => setAway(!away)}>scroll-away</button>
      </div>
    );
  },
}));
vi.mock('../widget/CheckUpdateWidget', () => ({
  CheckUpdateWidget: ({ ref }: { ref?: Ref<{ show(v: unknown, n: unknown): void }> }) => {
    useImperativeHandle(ref, () => ({ show: (v: unknown, n: unknown) => void h.shows.push([v, n]) }));
    return null;
  },
}));

import { HomePage } from './HomePage';
import { CategoryListPage, DetailPage, TaskPage } from './routes';

const RECOMMAND = '/mobile/new/recommand';
const LIST_VIEW = '/mobile/demand/listView';

async function startHome(switchTab = vi.fn()) {
  const view = render(<HomePage switchTab={switchTab} />);
  await turn(); // checkLogin awaits the push id and the device information
  await turn();
  return { view, switchTab };
}

const reported = () => h.page.callsTo(LIST_VIEW).map((c) => c.params.demandId);

beforeEach(() => {
  h.page = newFakePage();
  h.pushed = [];
  h.shows = [];
  setPlatformForTest('web');
  setPushForTest({ init: async () => {}, getRegistrationId: async () => 'rid-1' });
  setDeviceForTest({ getDeviceInfo: async () => ({ id: 'dev', brand: 'Xiaomi', model: 'M1', release: '12' }) });
});

afterEach(() => {
  setPlatformForTest(null);
  setPushForTest(null);
  setDeviceForTest(null);
});

describe('HomePage start-up', () => {
  it('sends banners, announcements, page 1 and the check in that order, then the unread count', async () => {
    await startHome();
    expect(h.page.calls.map((c) => c.path)).toEqual([
      '/mobile/banners',
      '/mobile/announcement',
      RECOMMAND,
      '/common/reset',
      '/mobile/message/find/unreadCount',
    ]);
    expect(h.page.callsTo(RECOMMAND)[0].params).toEqual({ pageSize: 10, pageNum: 1 });
  });

  it('sends the banner, announcement and list calls as soon as it is built, not a timer later', () => {
    render(<HomePage switchTab={vi.fn()} />);
    expect(h.page.calls.map((c) => c.path)).toEqual(['/mobile/banners', '/mobile/announcement', RECOMMAND]);
  });

  it.each([
    [
      'web',
      { clientId: 'rid-1', deviceId: '', client: '', source: '', mobileVersion: '', mobileModel: '', mobileType: '' },
    ],
    [
      'android',
      {
        clientId: 'rid-1',
        deviceId: 'dev',
        client: 'android',
        source: '',
        mobileVersion: '12',
        mobileModel: 'M1',
        mobileType: 'Xiaomi',
      },
    ],
    [
      'ios',
      {
        clientId: 'rid-1',
        deviceId: 'dev',
        client: 'ios',
        source: '',
        mobileVersion: '12',
        mobileModel: 'M1',
        mobileType: 'Iphone',
      },
    ],
  ] as const)('announces a %s device to /common/reset', async (platform, params) => {
    setPlatformForTest(platform);
    await startHome();
    expect(h.page.callsTo('/common/reset')[0].params).toEqual(params);
  });

  it.each([
    ['{"isLogin":false}', true, false],
    ['{"isLogin":true}', false, true],
    ['{}', true, false],
    ['null', true, false],
  ])('reset reply %s sets the login state to the reply, not the stored one', async (reply, before, after) => {
    LoginStatus.setLoginStatus(before);
    await startHome();
    await h.page.callsTo('/common/reset')[0].ok(reply);
    expect(LoginStatus.isLogin).toBe(after);
    expect(h.shows).toEqual([[undefined, undefined]]);
  });

  it('hands needUpdate and appVersion to the update check', async () => {
    await startHome();
    await h.page
      .callsTo('/common/reset')[0]
      .ok('{"isLogin":true,"needUpdate":true,"appVersion":{"appVersion":"2.5.0"}}');
    expect(h.shows).toHaveLength(1);
    expect(h.shows[0][1]).toBe(true);
    expect(h.shows[0][0]).toMatchObject({ appVersion: '2.5.0' });
  });

  it.each([
    ['{}', 7],
    ['null', 7],
    ['{"count":0}', 0],
    ['{"count":3}', 3],
  ])('the unread reply %s leaves the counter at %s', async (reply, count) => {
    MessageCounter.init(7);
    await startHome();
    await h.page.callsTo('/mobile/message/find/unreadCount')[0].ok(reply);
    expect(MessageCounter.count).toBe(count);
  });
});

describe('HomePage list', () => {
  it('reports each decoded entry once, again only after a refresh decodes it anew', async () => {
    await startHome();
    // Reports go out after the entries are painted; when that is depends on the machine's load,
    // so only the outcome is checked.
    await h.page.callsTo(RECOMMAND)[0].ok(demandPage([1, 2, 3], true));
    await waitFor(() => expect(reported()).toEqual([1, 2, 3]));
    expect(h.page.callsTo(LIST_VIEW)[0].options.showError).toBe(false);

    // Redraws (announcements arrive, the next page is appended) do not report them again.
    await h.page.callsTo('/mobile/announcement')[0].ok('[{"demandId":9,"demandTitle":"公告"}]');
    await turn();
    expect(reported()).toEqual([1, 2, 3]);

    // Pull down: announcements and page 1 again, not the banners; the fresh entries are reported.
    const before = h.page.calls.length;
    await pull('pull-down');
    const after = h.page.calls.slice(before).map((c) => c.path);
    expect(after).toEqual(['/mobile/announcement', RECOMMAND]);
    expect(h.page.callsTo(RECOMMAND)[1].params).toMatchObject({ pageNum: 1 });
    await h.page.callsTo(RECOMMAND)[1].ok(demandPage([1, 2], true));
    await waitFor(() => expect(reported()).toEqual([1, 2, 3, 1, 2]));
    expect(screen.getAllByTestId('demand-item').map((e) => e.dataset.demandId)).toEqual(['1', '2']);
  });

  it('pulling up appends page 2; entries scrolled out of view and back are not reported again', async () => {
    await startHome();
    await h.page.callsTo(RECOMMAND)[0].ok(demandPage(range(1, 10), true));
    await turn();
    await pull('pull-up');
    expect(h.page.callsTo(RECOMMAND)[1].params).toEqual({ pageSize: 10, pageNum: 2 });
    await h.page.callsTo(RECOMMAND)[1].ok(demandPage(range(11, 10), false));
    await turn();
    expect(screen.getAllByTestId('demand-item')).toHaveLength(20);
    await pull('scroll-away');
    await pull('scroll-away');
    expect(screen.getAllByTestId('demand-item')).toHaveLength(20);
    await waitFor(() => expect(reported()).toEqual(range(1, 20)));
    // No next page: pulling up sends nothing more.
    await pull('pull-up');
    expect(h.page.callsTo(RECOMMAND)).toHaveLength(2);
  });
});

describe('HomePage entries', () => {
  it('opens the category list with catId and title; 找人脉 switches to tab 1', async () => {
    const { switchTab } = await startHome();
    const entries = screen.getAllByTestId('home-category');
    expect(entries.map((e) => e.textContent)).toEqual([
      '异业合作',
      '流量甲方',
      '流量渠道',
      '优质货源',
      '销货渠道',
      '场地资源',
      '找人脉',
      '领福利',
    ]);
    fireEvent.click(entries[5]);
    expect(h.page.pages).toHaveLength(1);
    const el = h.page.pages[0] as ReactElement<{ catId: number; title: string }>;
    expect(el.type).toBe(CategoryListPage);
    expect(el.props).toEqual({ catId: 6, title: '场地资源' });
    fireEvent.click(entries[6]);
    expect(switchTab).toHaveBeenCalledWith(1);
    fireEvent.click(entries[7]);
    expect((h.page.pages[1] as ReactElement).type).toBe(TaskPage);
  });

  it('shows no ticker without announcements; the arrow opens the current line', async () => {
    await startHome();
    await h.page.callsTo('/mobile/announcement')[0].ok('[]');
    expect(screen.queryByTestId('home-ticker')).toBeNull();
    // a pull-down asks for the announcements again
    await pull('pull-down');
    await h.page
      .callsTo('/mobile/announcement')[1]
      .ok('[{"demandId":41,"demandTitle":"甲"},{"demandId":42,"demandTitle":"乙"}]');
    fireEvent.click(screen.getByTestId('home-ticker-jump'));
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0].type).toBe(DetailPage);
    expect((h.pushed[0].props as { demandId: number }).demandId).toBe(41);
    // The copy page at the end opens line 0 as well.
    const pages = screen.getAllByTestId('marquee-page');
    expect(pages.map((p) => p.textContent)).toEqual(['甲', '乙', '甲']);
    fireEvent.click(pages[2].firstElementChild!);
    expect((h.pushed[1].props as { demandId: number }).demandId).toBe(41);
  });

  it.each([
    ['[{"bannerImage":"https://x/1.png"},{"bannerImage":"https://x/2.png"}]', 2, undefined],
    ['[{"bannerImage":5}]', 0, '数据异常'],
    ['{"bannerImage":"https://x/1.png"}', 0, '数据异常'],
  ])('the banners reply %s shows %s banners (error %s)', async (reply, shown, error) => {
    await startHome();
    await h.page.callsTo('/mobile/banners')[0].ok(reply);
    expect(screen.queryAllByTestId('rect-indicator-mark')).toHaveLength(shown);
    expect(h.page.errors.find((e) => e.path === '/mobile/banners')?.msg).toBe(error);
  });
});

async function pull(which: 'pull-down' | 'pull-up' | 'scroll-away') {
  fireEvent.click(screen.getByText(which));
  await turn();
}
