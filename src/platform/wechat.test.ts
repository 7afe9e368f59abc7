/*
 * Exercises both WeChat layers and the choice between them. The phone layer gets a stub plugin
 * through its loader, and the tests check what reaches the stub and which answers the listeners
 * receive. The browser layer runs on fake timers because its answers are delayed. The last group
 * goes through the shared instance, which is kept between calls and so has to be cleared before
 * each choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWechat, createPhoneWechat, getWechat, setWechatForTest, type WechatAnswer } from './wechat';
import { setPlatformForTest } from './native';

// Only the simulation switch is forced on; the other settings stay real. The layer choice reads
// it, while the browser layer tests pass their own flag.
vi.mock('../config/settings', async (orig) => {
  const real = (await orig()) as { settings: object };
  return { settings: { ...real.settings, wxSimulate: true } };
});

const card = {
  webpageUrl: 'pages/index/index',
  userName: 'gh_000000000000',
  path: '/pages/index/index',
  miniProgramType: 0 as const,
  title: '栖岚集',
  description: '流量合作',
  thumbUrl: 'https://example.com/t.png',
};
const order = {
  appId: 'wx0',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1412000000,
  sign: 's',
};

/**
 * Each call succeeds by default; a test queues a one-time rejection where it needs a failure. A
 * new stub per test keeps the recorded calls apart.
 */
function pluginStub() {
  return {
    initialize: vi.fn(async () => {}),
    isInstalled: vi.fn(async () => ({ installed: true })),
    share: vi.fn(async () => {}),
    sendPaymentRequest: vi.fn(async () => {}),
  };
}

/**
 * A share or pay call returns before its outcome is emitted. A zero timer runs after the pending
 * promise callbacks, so the answers have arrived once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('phone layer', () => {
  it('turns the settled share and pay calls into answers', async () => {
    const stub = pluginStub();
    // The code comes as text: '-2' passes the digit check and becomes the number -2. The payment
    // error below has no code, so it falls back to -1.
    stub.share.mockRejectedValueOnce(Object.assign(new Error('User cancelled'), { code: '-2' }));
    stub.sendPaymentRequest.mockRejectedValueOnce(new Error('WeChat not installed'));
    const wx = createPhoneWechat(async () => ({ plugin: stub as never }));
    const answers: WechatAnswer[] = [];
    wx.onAnswer((a) => answers.push(a));
    await wx.shareMiniProgram(card);
    // The first share used up the queued rejection, so the same card now succeeds and answers 0.
    await wx.shareMiniProgram(card);
    await wx.pay(order);
    await flush();
    expect(answers).toEqual([
      { kind: 'share', errCode: -2, errStr: 'User cancelled' },
      { kind: 'share', errCode: 0, errStr: '' },
      { kind: 'pay', errCode: -1, errStr: 'WeChat not installed' },
    ]);
  });

  it('sends the mini-program card to a chat and the time stamp as text', async () => {
    const stub = pluginStub();
    const wx = createPhoneWechat(async () => ({ plugin: stub as never }));
    await wx.shareMiniProgram(card);
    await wx.pay(order);
    expect(stub.share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: 0,
        type: 'miniprogram',
        miniProgramUsername: 'gh_000000000000',
        miniProgramPath: '/pages/index/index',
        miniProgramType: 0,
        miniProgramWebPageUrl: 'pages/index/index',
        thumbUrl: 'https://example.com/t.png',
      }),
    );
    // The whole argument is compared, unlike the share check above: an `appId` passed along would
    // fail it. The number 1412000000 must arrive as text.
    expect(stub.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: 'p',
      prepayId: 'pp',
      package: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1412000000',
      sign: 's',
    });
  });

  it('registers with the app id and the universal link, and reads isInstalled', async () => {
    const stub = pluginStub();
    const wx = createPhoneWechat(async () => ({ plugin: stub as never }));
    await wx.register('wx0123456789abcdef', 'https://qilanji.example.com/ios/');
    expect(stub.initialize).toHaveBeenCalledWith({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://qilanji.example.com/ios/',
    });
    expect(await wx.isInstalled()).toBe(true);
    // The one-time answer shows through because the plugin is asked on every call and the earlier
    // true is not kept.
    stub.isInstalled.mockResolvedValueOnce({ installed: false });
    expect(await wx.isInstalled()).toBe(false);
  });

  it('reports WeChat as missing when the plugin cannot tell', async () => {
    const stub = pluginStub();
    stub.isInstalled.mockRejectedValueOnce(new Error('not ready'));
    expect(await createPhoneWechat(async () => ({ plugin: stub as never })).isInstalled()).toBe(false);
  });
});

describe('browser layer', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, false, -1],
    [true, true, 0],
  ])('simulate=%s: installed %s, answers %s', async (simulate, installed, code) => {
    // The fake clock must be in place before the calls, as each one schedules its answer with
    // `setTimeout` when it is made.
    vi.useFakeTimers();
    const wx = createBrowserWechat(simulate);
    const answers: WechatAnswer[] = [];
    wx.onAnswer((a) => answers.push(a));
    expect(await wx.isInstalled()).toBe(installed);
    await wx.shareMiniProgram(card);
    await wx.pay(order);
    // Both requests have resolved by now, yet no answer is out: handing over and answering are
    // separate steps.
    expect(answers).toEqual([]);
    await vi.runAllTimersAsync();
    // Both answers wait equally long, so they fire in the order they were scheduled, share before
    // pay.
    expect(answers.map((a) => [a.kind, a.errCode])).toEqual([
      ['share', code],
      ['pay', code],
    ]);
  });
});

describe('layer choice', () => {
  afterEach(() => {
    setPlatformForTest(null);
    setWechatForTest(undefined);
  });

  it('honours the simulation switch in a browser only', async () => {
    setPlatformForTest('web');
    setWechatForTest(undefined);
    expect(await getWechat().isInstalled()).toBe(true);
    setPlatformForTest('android');
    // Without this reset the browser layer built above would still be held and would answer true.
    setWechatForTest(undefined);
    // The phone layer asks the plugin, whose web side says "not installed" here.
    expect(await getWechat().isInstalled()).toBe(false);
  });
});
