/*
 * Drives WeixinHelper with a fake WeChat platform that records its calls and lets the test send
 * the answers by hand. A test installs the fake, starts a share or a payment, and may then play
 * WeChat's reply and look at the callbacks, the toasts and the returned promise. The reply is
 * separate from the call, so some tests hold a pending promise until they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { setWechatForTest, type WechatAnswer, type WechatPlatform } from '../platform/wechat';
import { WeixinHelper, resetWeixinHelperForTest } from './WeixinHelper';
import { ToastHelper } from './ToastHelper';

// vi.mock is hoisted above the imports, so the helper under test gets this recording toast and
// nothing is drawn in the page.
vi.mock('./ToastHelper', () => ({ ToastHelper: { toast: vi.fn() } }));

function fakeWechat(installed = true) {
  // Filled in when the helper subscribes; sending an answer before that throws, as there is no
  // listener to call.
  let listener: ((a: WechatAnswer) => void) | undefined;
  const wx = {
    register: vi.fn(async () => {}),
    onAnswer: vi.fn((l: (a: WechatAnswer) => void) => {
      listener = l;
      return () => {};
    }),
    isInstalled: vi.fn(async () => installed),
    shareMiniProgram: vi.fn(async () => {}),
    pay: vi.fn(async () => {}),
  } satisfies WechatPlatform;
  return { wx, answer: (a: WechatAnswer) => listener!(a) };
}

const toast = vi.mocked(ToastHelper.toast);

beforeEach(() => {
  // Callbacks and the once-only initialisation outlive a test, so the helper is put back before
  // the next fake arrives.
  resetWeixinHelperForTest();
  toast.mockClear();
});
afterEach(() => setWechatForTest(undefined));

describe('initWechat', () => {
  it('registers and subscribes once however many pages call it', () => {
    const { wx } = fakeWechat();
    setWechatForTest(wx);
    for (let i = 0; i < 4; i++) WeixinHelper.initWechat();
    expect(wx.register).toHaveBeenCalledTimes(1);
    expect(wx.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed registration', async () => {
    const { wx } = fakeWechat();
    wx.register.mockRejectedValueOnce(new Error('no sdk'));
    setWechatForTest(wx);
    expect(() => WeixinHelper.initWechat()).not.toThrow();
    // The rejection is handled after initWechat has returned, so a microtask is let through before
    // the test ends; not.toThrow sees only the synchronous part.
    await Promise.resolve();
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'share ok, no callback',
      answer: { kind: 'share', errCode: 0 },
      set: undefined,
      toast: '分享成功',
      share: 0,
      pay: 0,
    },
    {
      name: 'share ok, callback set',
      answer: { kind: 'share', errCode: 0 },
      set: 'share',
      toast: undefined,
      share: 1,
      pay: 0,
    },
    {
      name: 'share cancelled',
      answer: { kind: 'share', errCode: -2 },
      set: 'share',
      toast: undefined,
      share: 0,
      pay: 0,
    },
    {
      name: 'share failed, no callback',
      answer: { kind: 'share', errCode: -1 },
      set: undefined,
      toast: undefined,
      share: 0,
      pay: 0,
    },
    { name: 'pay ok', answer: { kind: 'pay', errCode: 0 }, set: 'pay', toast: undefined, share: 0, pay: 1 },
    { name: 'pay cancelled', answer: { kind: 'pay', errCode: -2 }, set: 'pay', toast: undefined, share: 0, pay: 0 },
  ] as const)('$name', ({ answer, set, toast: shown, share, pay }) => {
    const { wx, answer: send } = fakeWechat();
    setWechatForTest(wx);
    WeixinHelper.initWechat();
    const shareCb = vi.fn();
    const payCb = vi.fn();
    if (set === 'share') WeixinHelper.shareCallback = shareCb;
    // Pay rows set both callbacks, so a pay answer that wrongly ran the share callback would break
    // the expected share count of 0.
    if (set === 'pay') {
      WeixinHelper.payCallback = payCb;
      WeixinHelper.shareCallback = shareCb;
    }
    send({ ...answer, errStr: '' });
    expect(shareCb).toHaveBeenCalledTimes(share);
    expect(payCb).toHaveBeenCalledTimes(pay);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('runs the callback registered when the answer arrives, not when the share started', async () => {
    const { wx, answer } = fakeWechat();
    setWechatForTest(wx);
    const detail = vi.fn();
    const profile = vi.fn();
    WeixinHelper.initWechat();
    WeixinHelper.shareCallback = detail;
    // Not awaited yet: the promise settles with WeChat's answer, which is sent further down.
    const sharing = WeixinHelper.shareWx();
    // The installed check is asynchronous, so the test waits until the share has really gone out
    // before it swaps the callback.
    await vi.waitFor(() => expect(wx.shareMiniProgram).toHaveBeenCalled());
    WeixinHelper.shareCallback = profile;
    answer({ kind: 'share', errCode: 0, errStr: '' });
    await expect(sharing).resolves.toMatchObject({ errCode: 0 });
    expect(detail).not.toHaveBeenCalled();
    expect(profile).toHaveBeenCalledTimes(1);
  });
});

describe('shareWx', () => {
  it('says WeChat is missing and shares nothing when it is not installed', async () => {
    const { wx } = fakeWechat(false);
    setWechatForTest(wx);
    await WeixinHelper.shareWx();
    expect(toast).toHaveBeenCalledWith('无法打开微信 请检查是否安装了微信');
    expect(wx.shareMiniProgram).not.toHaveBeenCalled();
  });

  it('shares the mini-program card', async () => {
    const { wx } = fakeWechat();
    setWechatForTest(wx);
    void WeixinHelper.shareWx();
    await vi.waitFor(() => expect(wx.shareMiniProgram).toHaveBeenCalled());
    expect(wx.shareMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({
        webpageUrl: 'pages/index/index',
        path: '/pages/index/index',
        miniProgramType: 0,
        title: '栖岚集',
        description: '流量合作',
      }),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('ignores the immediate failure of the share call', async () => {
    const { wx } = fakeWechat();
    wx.shareMiniProgram.mockRejectedValueOnce(new Error('busy'));
    setWechatForTest(wx);
    // A share call that fails at once brings no answer, so the promise must settle with null
    // instead of waiting for one.
    await expect(WeixinHelper.shareWx()).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('open', () => {
  // All six members are text, the time stamp included. Most of the failing rows below damage one
  // member of this order by text replacement.
  const good =
    '{"partnerId":"1900000109","prepayId":"wx201410272009395522657a690389285100","packageValue":"Sign=WXPay","nonceStr":"5K8264ILTKCH16CQ2502SI8ZNMTM67VS","timestamp":"1412000000","sign":"C380BEC2BFD727A4B6845133519F3AD6"}';

  it('passes the order on with the time stamp as an integer, without asking whether WeChat is installed', () => {
    const { wx } = fakeWechat(false);
    // The fake reports WeChat as not installed, yet the order must still go out, and within the
    // call to open itself, since pay is checked without awaiting anything.
    setWechatForTest(wx);
    void WeixinHelper.open(parse(good));
    expect(wx.isInstalled).not.toHaveBeenCalled();
    // The text "1412000000" under timestamp must arrive as the number 1412000000 under timeStamp.
    expect(wx.pay).toHaveBeenCalledWith(
      expect.objectContaining({
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1412000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      }),
    );
  });

  it('settles with the pay answer, after the success callback has run', async () => {
    const { wx, answer } = fakeWechat();
    setWechatForTest(wx);
    const events: string[] = [];
    WeixinHelper.payCallback = () => events.push('callback');
    const paying = WeixinHelper.open(parse(good)).then((a) => events.push(`settled ${a?.errCode}`));
    // After a microtask there must still be no event: the payment stays pending until WeChat
    // answers.
    await Promise.resolve();
    expect(events).toEqual([]);
    answer({ kind: 'pay', errCode: 0, errStr: '' });
    await paying;
    // The callback comes first because it runs while the answer is being delivered, whereas a then
    // handler has to wait for a microtask.
    expect(events).toEqual(['callback', 'settled 0']);
  });

  it('settles with null when the order never reaches WeChat', async () => {
    const { wx } = fakeWechat();
    wx.pay.mockRejectedValueOnce(new Error('no sdk'));
    setWechatForTest(wx);
    await expect(WeixinHelper.open(parse(good))).resolves.toBeNull();
  });

  it.each([
    ['a number where text is due', good.replace('"timestamp":"1412000000"', '"timestamp":1412000000')],
    ['a missing key', good.replace('"sign":"C380BEC2BFD727A4B6845133519F3AD6"', '"x":"y"')],
    ['a null member', good.replace('"nonceStr":"5K8264ILTKCH16CQ2502SI8ZNMTM67VS"', '"nonceStr":null')],
    ['a non-numeric time stamp', good.replace('1412000000', '14120abc')],
    ['a fractional time stamp', good.replace('1412000000', '1412000000.5')],
    ['an empty time stamp', good.replace('1412000000', '')],
    ['a list instead of an order', '[]'],
  ])('throws on %s and pays nothing', (_name, text) => {
    const { wx } = fakeWechat();
    setWechatForTest(wx);
    // The error must be thrown synchronously, as a rejected promise would not satisfy toThrow. The
    // parse of lossless-json turns an unquoted 1412000000 into a LosslessNumber object, so that
    // row carries something other than a string.
    expect(() => WeixinHelper.open(parse(text))).toThrow();
    expect(wx.pay).not.toHaveBeenCalled();
  });
});
