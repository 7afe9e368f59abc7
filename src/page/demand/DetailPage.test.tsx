import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeRequests, type FakeRequests, type ServerReply } from '@/test/fakeRequests';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { ToastHelper } from '@/helper/ToastHelper';
import { setClipboardForTest } from '@/platform/clipboard';
import { setWechatForTest, type WechatAnswer } from '@/platform/wechat';
import { setPlatformForTest } from '@/platform/native';
import { setShareForTest } from '@/platform/share';
import { resetWeixinHelperForTest } from '@/helper/WeixinHelper';
import { goPageWithCallBack } from '@/nav';
import { DetailPage, COMMENT_LOCK_MS } from './DetailPage';

vi.mock('@/nav', async (orig) => ({ ...(await orig<typeof import('@/nav')>()), goPageWithCallBack: vi.fn() }));

type Handler = (params: Record<string, string>) => NonNullable<ServerReply>;

let routes: Record<string, Handler>;
let net: FakeRequests;
/** Paths whose calls wait until the test lets them go. */
let hold: Set<string>;
let wechatInstalled = false;
let wechatAnswer: ((a: WechatAnswer) => void) | undefined;

const answer = (path: string, params: Record<string, string>) =>
  routes[path] ? routes[path](params) : { code: 9999, msg: '系统异常' };

/** A fake server under the one API client: each path answers from `routes`. */
function serve() {
  net = fakeRequests(({ path, params }) => (hold.has(path) ? undefined : answer(path, params)));
}

/** Lets the held calls to `path` go, answered from `routes`. */
function release(path: string) {
  for (const c of net.callsTo(path)) if (!c.settled) c.send(answer(path, c.params));
}

const toast = () => vi.mocked(ToastHelper.toast);
const called = (path: string) => net.callsTo(path);

function detailReply(fields: Record<string, unknown>, labels?: unknown[]): Handler {
  return () => ({
    data: { demandTitle: '抖音带货合作', catId: 1, isLogin: true, ...fields, ...(labels ? { labels } : {}) },
  });
}

async function open(fields: Record<string, unknown>, labels?: unknown[]) {
  routes['/mobile/demand/demandDetail'] = detailReply(fields, labels);
  render(<DetailPage demandId={42} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  routes = { '/mobile/comment/list': () => ({ data: { paginator: { hasNextPage: false }, list: [] } }) };
  hold = new Set();
  // The client reads the credentials for each call; a test on a phone platform keeps them in memory.
  setPreferencesForTest(memoryPreferences());
  serve();
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
  resetWeixinHelperForTest();
  wechatInstalled = false;
  setWechatForTest({
    register: async () => {},
    onAnswer: (l) => {
      wechatAnswer = l;
      return () => {};
    },
    isInstalled: async () => wechatInstalled,
    shareMiniProgram: async () => {},
    pay: async () => {},
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setPreferencesForTest(null);
  vi.mocked(goPageWithCallBack).mockReset();
  setClipboardForTest(null);
  setWechatForTest(undefined);
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows only the loading view until the detail arrives, and keeps it when the call fails', async () => {
    routes['/mobile/demand/demandDetail'] = () => ({ code: 500, msg: '帖子不存在' });
    render(<DetailPage demandId={42} />);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(called('/mobile/demand/demandDetail')[0].query).toBe('demandId=42');
    expect(toast()).toHaveBeenCalledWith('帖子不存在');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText('合作详情', { selector: '[data-testid=detail-page] *:not(h1)' })).toBeNull();
  });
});

describe('contact section', () => {
  it.each([
    { name: 'signed out', fields: { isLogin: false }, text: null, login: true },
    {
      name: 'registered user',
      fields: { viewUserType: 0, viewCardCount: 3 },
      text: '您当前是：注册用户,今日还剩余3次查看机会',
      login: false,
    },
    {
      name: 'member',
      fields: { viewUserType: 2, viewCardCount: 10 },
      text: '您当前是：会员用户,今日还剩余10次查看机会',
      login: false,
    },
    { name: 'empty level and count', fields: {}, text: '您当前是：注册用户,今日还剩余0次查看机会', login: false },
  ])('$name', async ({ fields, text, login }) => {
    await open(fields);
    const section = screen.getByTestId('detail-contact');
    expect(within(section).getByText('联系方式')).toBeTruthy();
    expect(within(section).queryByText('登录查看联系方式') !== null).toBe(login);
    expect(within(section).queryByText('查看联系方式') !== null).toBe(!login);
    if (text) expect(screen.getByTestId('view-allowance').textContent).toBe(text);
    else expect(screen.queryByTestId('view-allowance')).toBeNull();
    expect(called('/mobile/demand/findContact')).toHaveLength(0);
  });

  it('fetches an already viewed contact before showing the page, with copy controls only for values', async () => {
    routes['/mobile/demand/findContact'] = () => ({ data: { mobile: '13800138000', friendStatus: false } });
    await open({ isViewContact: true });
    expect(called('/mobile/demand/findContact')[0].query).toBe('demandId=42');
    const mobile = screen.getByTestId('contact-mobile');
    expect(mobile.textContent).toContain('13800138000');
    expect(within(mobile).getByText('复制')).toBeTruthy();
    expect(within(screen.getByTestId('contact-weixin')).queryByText('复制')).toBeNull();
    expect(within(screen.getByTestId('contact-qq')).queryByText('复制')).toBeNull();
    expect(screen.getByText('加好友')).toBeTruthy();
  });

  it('stays on the loading view when the viewed contact cannot be fetched', async () => {
    routes['/mobile/demand/findContact'] = () => ({ code: 1, msg: '网络繁忙' });
    await open({ isViewContact: true });
    expect(toast()).toHaveBeenCalledWith('网络繁忙');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
  });

  it('shows the rows after "查看联系方式", and keeps the allowance line when the server refuses', async () => {
    let refuse = true;
    routes['/mobile/demand/findContact'] = () =>
      refuse
        ? { code: 300001, msg: '今日查看次数已用完' }
        : { data: { mobile: '13800138000', weixin: 'wx_abc', qq: '10001', friendStatus: true } };
    await open({ viewCardCount: 1 });
    await act(async () => fireEvent.click(screen.getByText('查看联系方式')));
    expect(toast()).toHaveBeenCalledWith('今日查看次数已用完');
    expect(screen.getByTestId('view-allowance').textContent).toContain('1次');
    refuse = false;
    await act(async () => fireEvent.click(screen.getByText('查看联系方式')));
    expect(screen.queryByTestId('view-allowance')).toBeNull();
    expect(screen.getByTestId('contact-weixin').textContent).toContain('wx_abc');
    expect(screen.queryByText('加好友')).toBeNull();
    // Viewing the contact reloads the comments from their first page.
    await waitFor(() => expect(called('/mobile/comment/list').map((c) => c.params.pageNum)).toEqual(['1']));
  });

  it.each([
    ['mobile', '13800138000', '已复制手机号'],
    ['weixin', 'wx_abc', '已复制微信号'],
    ['qq', '10001', '已复制QQ号'],
  ])('copies the %s value from "复制" and from the value itself', async (kind, value, message) => {
    const copyText = vi.fn(async () => {});
    setClipboardForTest({ copyText });
    routes['/mobile/demand/findContact'] = () => ({ data: { mobile: '13800138000', weixin: 'wx_abc', qq: '10001' } });
    await open({ isViewContact: true });
    const row = screen.getByTestId(`contact-${kind}`);
    await act(async () => fireEvent.click(within(row).getByText('复制')));
    await act(async () => fireEvent.click(screen.getByTestId(`contact-${kind}-value`)));
    expect(copyText.mock.calls).toEqual([[value], [value]]);
    expect(toast().mock.calls).toEqual([[message], [message]]);
  });

  it('says so when the system refuses the copy', async () => {
    setClipboardForTest({ copyText: async () => Promise.reject(new Error('denied')) });
    routes['/mobile/demand/findContact'] = () => ({ data: { mobile: '13800138000' } });
    await open({ isViewContact: true });
    await act(async () => fireEvent.click(within(screen.getByTestId('contact-mobile')).getByText('复制')));
    expect(toast().mock.calls).toEqual([['复制失败']]);
  });

  it('reloads the post when the sign-in page closes, whatever its result', async () => {
    await open({ isLogin: false });
    fireEvent.click(screen.getByText('登录查看联系方式'));
    const [, callback] = vi.mocked(goPageWithCallBack).mock.calls[0];
    routes['/mobile/demand/demandDetail'] = detailReply({ isLogin: true, viewCardCount: 5 });
    await act(async () => callback!(null));
    expect(called('/mobile/demand/demandDetail')).toHaveLength(2);
    expect(screen.getByTestId('view-allowance').textContent).toContain('5次');
  });

  it('asks for sign-in before sharing, and reloads only after a successful sign-in', async () => {
    await open({ isLogin: false });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const [, callback] = vi.mocked(goPageWithCallBack).mock.calls[0];
    await act(async () => callback!(null));
    expect(called('/mobile/demand/demandDetail')).toHaveLength(1);
    await act(async () => callback!('loginSuccess'));
    expect(called('/mobile/demand/demandDetail')).toHaveLength(2);
  });
});

describe('sharing', () => {
  afterEach(() => {
    setPlatformForTest(null);
    setShareForTest(undefined);
  });

  it('on a phone without WeChat says WeChat is missing', async () => {
    setPlatformForTest('android');
    await open({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    expect(toast()).toHaveBeenCalledWith('无法打开微信 请检查是否安装了微信');
    expect(called('/common/share')).toHaveLength(0);
  });

  // In a browser without WeChat the post's own address is passed on.
  it.each<[string, 'sheet' | 'cancel' | 'refused' | null, boolean, string[]]>([
    ['the share sheet offers it', 'sheet', true, []],
    ['a dismissed share sheet says nothing', 'cancel', true, []],
    ['a share sheet that refuses falls back to a copy', 'refused', true, ['链接已复制']],
    ['without a share sheet it is copied', null, true, ['链接已复制']],
    ['a refused copy says so', null, false, ['复制失败，请稍后重试']],
  ])('in a browser: %s', async (_n, sheet, copies, toasts) => {
    const shared: Array<{ title: string; url: string }> = [];
    const copied: string[] = [];
    setShareForTest(
      sheet === null
        ? null
        : {
            canShare: () => true,
            share: async (data) => {
              shared.push(data);
              if (sheet === 'cancel') throw new DOMException('dismissed', 'AbortError');
              if (sheet === 'refused') throw new DOMException('no gesture', 'NotAllowedError');
            },
          },
    );
    setClipboardForTest({
      copyText: async (t) => {
        if (!copies) throw new Error('refused');
        copied.push(t);
      },
    });
    await open({ brandName: '栖木' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    const url = new URL('/post/42', location.href).href;
    if (sheet) expect(shared).toEqual([{ title: '【栖木】抖音带货合作', url }]);
    expect(copied).toEqual(sheet === null || sheet === 'refused' ? (copies ? [url] : []) : []);
    expect(toast().mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(called('/common/share')).toHaveLength(0);
  });

  it('records a successful share with the server', async () => {
    wechatInstalled = true;
    routes['/common/share'] = () => ({ data: null });
    await open({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    await act(async () => wechatAnswer!({ kind: 'share', errCode: -2, errStr: '' }));
    expect(called('/common/share')).toHaveLength(0);
    await act(async () => wechatAnswer!({ kind: 'share', errCode: 0, errStr: '' }));
    expect(called('/common/share')).toHaveLength(1);
    expect(toast().mock.calls).toEqual([['分享成功']]);
  });
});

describe('content layouts', () => {
  const labels = [
    {
      labelId: 1,
      name: '平台',
      child: [
        { labelId: 11, name: '抖音' },
        { labelId: 12, name: '快手' },
      ],
    },
    { labelId: 2, name: '粉丝量', child: [{ labelId: 21, name: '10万以上' }] },
  ];

  it.each([
    { catId: 1, isBase: false, offerNeed: true },
    { catId: 2, isBase: false, offerNeed: false },
    { catId: 2, isBase: true, offerNeed: true },
  ])('catId $catId, isBase $isBase', async ({ catId, isBase, offerNeed }) => {
    await open({ catId, isBase, demandOffer: '提供直播间', demandNeed: '寻找好货' }, labels);
    if (offerNeed) {
      const offer = screen.getByTestId('detail-offer');
      expect(offer.textContent).toBe('提供资源抖音快手提供直播间');
      expect(screen.getByTestId('detail-need').textContent).toBe('寻求资源10万以上寻找好货');
      expect(screen.queryByText('合作详情', { selector: '[data-testid=detail-labels] *' })).toBeNull();
    } else {
      expect(screen.queryByTestId('detail-offer')).toBeNull();
      expect(screen.getByTestId('detail-labels').textContent).toBe('平台抖音快手粉丝量10万以上合作详情提供直播间');
    }
  });

  it('shows "无" for an empty offer in the label layout, and a group without values as its heading only', async () => {
    await open({ catId: 3, isBase: false, demandOffer: '' }, [{ labelId: 1, name: '场地' }]);
    expect(screen.getByTestId('detail-labels').textContent).toBe('场地合作详情无');
    expect(screen.queryByTestId('label-tags')).toBeNull();
  });

  it('keeps the previous label groups when a reload has no "labels"', async () => {
    await open({ catId: 2, isBase: false, isLogin: false }, labels);
    routes['/mobile/demand/demandDetail'] = detailReply({ catId: 2, isBase: false });
    fireEvent.click(screen.getByText('登录查看联系方式'));
    await act(async () => vi.mocked(goPageWithCallBack).mock.calls[0][1]!(null));
    expect(screen.getByTestId('detail-labels').textContent).toContain('抖音快手');
  });

  it('shows the place box with its fallbacks', async () => {
    await open({ city: '杭州', oneIndustryName: '美妆' });
    expect(screen.getByTestId('detail-region').textContent).toBe('所在城市：杭州合作区域：全国所在行业：不限');
  });
});

describe('ratings and collecting', () => {
  it('counts a successful good rating up from 4 to 5; an empty bad count goes from 0 to 1', async () => {
    routes['/mobile/demand/evaluate'] = () => ({ data: null });
    await open({ goodCount: 4 });
    await act(async () => fireEvent.click(screen.getByTestId('evaluate-good')));
    expect(screen.getByTestId('evaluate-good').textContent).toBe('好评(5)');
    expect(toast()).toHaveBeenCalledWith('评价成功');
    await act(async () => fireEvent.click(screen.getByTestId('evaluate-bad')));
    expect(screen.getByTestId('evaluate-bad').textContent).toBe('差评(1)');
    expect(called('/mobile/demand/evaluate').map((c) => c.query)).toEqual([
      'demandId=42&type=good',
      'demandId=42&type=bad',
    ]);
  });

  it('leaves the count alone when the rating fails', async () => {
    routes['/mobile/demand/evaluate'] = () => ({ code: 1, msg: '您已评价过' });
    await open({ goodCount: 4 });
    await act(async () => fireEvent.click(screen.getByTestId('evaluate-good')));
    expect(screen.getByTestId('evaluate-good').textContent).toBe('好评(4)');
    expect(toast()).toHaveBeenCalledWith('您已评价过');
  });

  it('collects, then uncollects, switching the icon each time', async () => {
    routes['/mobile/my/demand/collect'] = () => ({ data: null });
    routes['/mobile/my/demand/unCollect'] = () => ({ data: null });
    await open({ hasCollect: 0 });
    const icon = () => screen.getByRole('button', { name: '收藏' }).querySelector('img')!.getAttribute('src')!;
    expect(icon()).toMatch(/shoucang\.png$/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(icon()).toMatch(/shoucang_active\.png$/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(icon()).toMatch(/shoucang\.png$/);
    expect(toast().mock.calls).toEqual([['收藏成功'], ['取消收藏']]);
    expect(net.calls.map((c) => c.path).slice(1)).toEqual(['/mobile/my/demand/collect', '/mobile/my/demand/unCollect']);
  });
});

describe('comment form', () => {
  it('sends the default phrase and reloads the comments', async () => {
    routes['/mobile/comment/add'] = () => ({ data: null });
    await open({});
    fireEvent.click(screen.getByTestId('reply-box'));
    expect(screen.getByTestId('comment-text').textContent).toBe('合作');
    await act(async () => fireEvent.click(screen.getByText('发表')));
    expect(called('/mobile/comment/add')[0].query).toBe('demandId=42&content=%E5%90%88%E4%BD%9C');
    expect(toast()).toHaveBeenCalledWith('回复成功');
    await waitFor(() => expect(called('/mobile/comment/list').map((c) => c.params.pageNum)).toEqual(['1']));
  });

  it.each([
    ['accepted', () => ({ data: null })],
    ['refused', () => ({ code: 1, msg: '评论过于频繁' })],
    ['answered with the sign-in code', () => ({ code: 200002, msg: '' })],
  ] as Array<[string, Handler]>)(
    'stays shut for 2 s after the reply when the comment is %s',
    async (_name, handler) => {
      vi.useFakeTimers({ shouldAdvanceTime: false });
      routes['/mobile/comment/add'] = handler;
      hold.add('/mobile/comment/add');
      routes['/mobile/demand/demandDetail'] = detailReply({});
      render(<DetailPage demandId={42} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      fireEvent.click(screen.getByTestId('reply-box'));
      fireEvent.click(screen.getByText('很感兴趣，速度联系我'));
      expect(screen.getByTestId('comment-text').textContent).toBe('很感兴趣，速度联系我');
      await act(async () => fireEvent.click(screen.getByText('发表')));
      // Still waiting for the reply: the form does not open.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      fireEvent.click(screen.getByTestId('reply-box'));
      expect(sheetOpenCount()).toBe(0);
      await act(async () => {
        release('/mobile/comment/add');
        await vi.advanceTimersByTimeAsync(COMMENT_LOCK_MS - 10);
      });
      fireEvent.click(screen.getByTestId('reply-box'));
      expect(sheetOpenCount()).toBe(0);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      fireEvent.click(screen.getByTestId('reply-box'));
      expect(sheetOpenCount()).toBe(1);
      // The last chosen phrase is still the comment text.
      expect(screen.getByTestId('comment-text').textContent).toBe('很感兴趣，速度联系我');
      expect(called('/mobile/comment/add')).toHaveLength(1);
    },
  );
});

function sheetOpenCount(): number {
  return screen.queryAllByTestId('comment-sheet').filter((el) => el.dataset.open === 'true').length;
}
