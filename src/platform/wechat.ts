// WeChat SDK behind one small interface. On the phones the Capgo plugin does the work; its share
// and payment promises settle when WeChat answers, so each settlement is turned into an answer
// event. In a browser WeChat is never installed, unless the development switch simulates it.
import { settings } from '../config/settings';
import { isNative } from './native';

export type WechatAnswerKind = 'share' | 'pay';

export interface WechatAnswer {
  kind: WechatAnswerKind;
  /** 0 = success; anything else is a cancel or a failure. */
  errCode: number;
  errStr: string;
}

export interface MiniProgramCard {
  /** Fallback page for WeChat versions without mini-programs. */
  webpageUrl: string;
  /** The mini-program's account id ("gh_..."). */
  userName: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
  title: string;
  description: string;
  thumbUrl: string;
}

export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatPlatform {
  register(appId: string, universalLink: string): Promise<void>;
  /** Every answer WeChat sends back, for the rest of the program's life. */
  onAnswer(listener: (answer: WechatAnswer) => void): () => void;
  isInstalled(): Promise<boolean>;
  /** Resolves once the request is handed over; the outcome comes as a share answer. */
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  /** Resolves once the request is handed over; the outcome comes as a pay answer. */
  pay(request: PayRequest): Promise<void>;
}

class Answers {
  private listeners = new Set<(answer: WechatAnswer) => void>();
  add(listener: (answer: WechatAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(answer: WechatAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }
}

/** The plugin rejects with the SDK's errCode as a text code; its own failures carry none. */
function answerFromRejection(kind: WechatAnswerKind, err: unknown): WechatAnswer {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const n = typeof e.code === 'string' && /^-?\d+$/.test(e.code) ? Number(e.code) : NaN;
  return {
    kind,
    errCode: Number.isInteger(n) && n !== 0 ? n : -1,
    errStr: typeof e.message === 'string' ? e.message : '',
  };
}

type Plugin = typeof import('@capgo/capacitor-wechat').CapacitorWechat;

// A Capacitor plugin proxy answers every property, "then" included, so it must never be the
// value of a promise: it travels boxed.
type Boxed = { plugin: Plugin };

export function createPhoneWechat(
  load: () => Promise<Boxed> = () => import('@capgo/capacitor-wechat').then((m) => ({ plugin: m.CapacitorWechat })),
): WechatPlatform {
  const answers = new Answers();
  let boxed: Promise<Boxed> | undefined;
  const get = () => (boxed ??= load());

  // The plugin answers through the promise of the call itself.
  const track = (kind: WechatAnswerKind, call: Promise<void>) => {
    call.then(
      () => answers.emit({ kind, errCode: 0, errStr: '' }),
      (err) => answers.emit(answerFromRejection(kind, err)),
    );
  };

  return {
    async register(appId, universalLink) {
      const { plugin: p } = await get();
      await p.initialize({ appId, universalLink });
    },
    onAnswer: (listener) => answers.add(listener),
    async isInstalled() {
      try {
        const { plugin: p } = await get();
        return (await p.isInstalled()).installed === true;
      } catch {
        return false;
      }
    },
    async shareMiniProgram(card) {
      const { plugin: p } = await get();
      track(
        'share',
        p.share({
          scene: 0,
          type: 'miniprogram',
          title: card.title,
          description: card.description,
          thumbUrl: card.thumbUrl,
          miniProgramUsername: card.userName,
          miniProgramPath: card.path,
          miniProgramType: card.miniProgramType,
          miniProgramWebPageUrl: card.webpageUrl,
        }),
      );
    },
    async pay(request) {
      const { plugin: p } = await get();
      // The plugin takes the registered app id and the time stamp as text.
      track(
        'pay',
        p.sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          package: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        }),
      );
    },
  };
}

/** A browser has no WeChat. With `simulate` it pretends to have one that always succeeds. */
export function createBrowserWechat(simulate: boolean, delayMs = 300): WechatPlatform {
  const answers = new Answers();
  const later = (answer: WechatAnswer) => {
    setTimeout(() => answers.emit(answer), delayMs);
  };
  return {
    async register() {},
    onAnswer: (listener) => answers.add(listener),
    async isInstalled() {
      return simulate;
    },
    async shareMiniProgram() {
      later(
        simulate
          ? { kind: 'share', errCode: 0, errStr: '' }
          : { kind: 'share', errCode: -1, errStr: 'WeChat is not installed' },
      );
    },
    async pay() {
      later(
        simulate
          ? { kind: 'pay', errCode: 0, errStr: '' }
          : { kind: 'pay', errCode: -1, errStr: 'WeChat is not installed' },
      );
    },
  };
}

let current: WechatPlatform | undefined;

export function getWechat(): WechatPlatform {
  // The simulation switch is read by the browser layer only, so a phone build never fakes answers.
  current ??= isNative() ? createPhoneWechat() : createBrowserWechat(settings.wxSimulate);
  return current;
}

/** Tests put a fake in place (or undefined to go back to the real one). */
export function setWechatForTest(platform: WechatPlatform | undefined): void {
  current = platform;
}
