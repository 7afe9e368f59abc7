// The app's only way to WeChat: registers once, shares the mini-program card, starts WeChat Pay,
// and hands WeChat's answers to whichever page set its callback last.
import { settings } from '../config/settings';
import { getWechat, type PayRequest, type WechatAnswer, type WechatAnswerKind } from '../platform/wechat';
import { isNative } from '../platform/native';
import { debugLog as debug } from './log';
import { ToastHelper } from './ToastHelper';

export type { WechatAnswer };

let registered = false;

// Callers waiting for the next answer of a kind (the tap that started a share or a payment).
const waiting: Record<WechatAnswerKind, Array<(answer: WechatAnswer | null) => void>> = { share: [], pay: [] };

function nextAnswer(kind: WechatAnswerKind): Promise<WechatAnswer | null> {
  return new Promise((resolve) => waiting[kind].push(resolve));
}

function settle(kind: WechatAnswerKind, answer: WechatAnswer | null): void {
  for (const w of waiting[kind].splice(0)) w(answer);
}

function onAnswer(answer: WechatAnswer): void {
  if (answer.kind === 'share') {
    debug(`wechat resp:code=${answer.errCode}, ${answer.errStr}`);
    if (answer.errCode === 0) {
      const cb = WeixinHelper.shareCallback;
      if (cb) cb();
      else ToastHelper.toast('分享成功');
    }
  } else if (answer.kind === 'pay') {
    if (answer.errCode === 0) WeixinHelper.payCallback?.();
  }
  settle(answer.kind, answer);
}

function readText(order: Record<string, unknown>, key: string): string {
  const v = order[key];
  if (typeof v !== 'string') throw new Error(`pay order: "${key}" is not text`);
  return v;
}

/** Reads the server's pay order; anything malformed throws, which the API client reports as a data error. */
export function readPayOrder(order: unknown): PayRequest {
  if (order === null || typeof order !== 'object' || Array.isArray(order)) throw new Error('pay order: not an object');
  const o = order as Record<string, unknown>;
  const partnerId = readText(o, 'partnerId');
  const prepayId = readText(o, 'prepayId');
  const packageValue = readText(o, 'packageValue');
  const nonceStr = readText(o, 'nonceStr');
  const timestamp = readText(o, 'timestamp').trim();
  const sign = readText(o, 'sign');
  if (!/^[+-]?\d+$/.test(timestamp)) throw new Error('pay order: timestamp is not a decimal number');
  const timeStamp = Number(timestamp);
  if (!Number.isSafeInteger(timeStamp)) throw new Error('pay order: timestamp out of range');
  return { appId: settings.wxAppId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

export const WeixinHelper = {
  /** Run on a successful share; the last page that opened owns it. Without one, "分享成功" is shown. */
  shareCallback: undefined as (() => void) | undefined,
  /** Run on a successful payment. */
  payCallback: undefined as (() => void) | undefined,

  initWechat(): void {
    if (registered) return;
    const wx = getWechat();
    // A failed registration is not fatal: sharing then fails inside WeChat's SDK.
    wx.register(settings.wxAppId, settings.wxUniversalLink).catch((e: unknown) => debug('wechat register failed', e));
    wx.onAnswer(onAnswer);
    registered = true;
  },

  /** Shares the mini-program card; settles with WeChat's answer (null when it never got there). */
  /**
   * Whether "分享" goes to WeChat: always on the phones (where the bridge says when WeChat is
   * missing); in a browser only where a WeChat is simulated.
   */
  async sharesToWechat(): Promise<boolean> {
    return isNative() || (await getWechat().isInstalled());
  },

  async shareWx(): Promise<WechatAnswer | null> {
    WeixinHelper.initWechat();
    const wx = getWechat();
    if (!(await wx.isInstalled())) {
      ToastHelper.toast('无法打开微信 请检查是否安装了微信');
      return null;
    }
    const answer = nextAnswer('share');
    const handedOver = await wx
      .shareMiniProgram({
        webpageUrl: 'pages/index/index',
        userName: settings.wxMiniProgramId,
        path: '/pages/index/index',
        miniProgramType: 0,
        title: '栖岚集',
        description: '流量合作',
        thumbUrl: settings.wxCardThumb,
      })
      .then(
        () => true,
        (e: unknown) => {
          debug('wechat share failed', e);
          return false;
        },
      );
    if (!handedOver) settle('share', null);
    return answer;
  },

  /**
   * Starts WeChat Pay with the order the server prepared. Throws on a malformed order; the
   * promise settles with WeChat's answer (null when the order never got to WeChat), after the
   * payment-success callback has run.
   */
  open(order: unknown): Promise<WechatAnswer | null> {
    const request = readPayOrder(order);
    WeixinHelper.initWechat();
    const answer = nextAnswer('pay');
    getWechat()
      .pay(request)
      .catch((e: unknown) => {
        debug('wechat pay failed', e);
        settle('pay', null);
      });
    return answer;
  },
};

/** Tests start from an unregistered bridge with no callbacks. */
export function resetWeixinHelperForTest(): void {
  registered = false;
  settle('share', null);
  settle('pay', null);
  WeixinHelper.shareCallback = undefined;
  WeixinHelper.payCallback = undefined;
}
