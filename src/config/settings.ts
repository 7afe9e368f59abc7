// Build settings, read from VITE_* variables at build time. Without them the app talks to the
// development server: the page's own origin when served from loopback, else 127.0.0.1:8787.

const env = import.meta.env as Record<string, string | undefined>;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Plain http/ws is allowed only for loopback development addresses. */
export function checkSecureUrl(url: string, secure: 'https:' | 'wss:'): string {
  const u = new URL(url);
  const plain = secure === 'https:' ? 'http:' : 'ws:';
  if (u.protocol === secure) return url.replace(/\/+$/, '');
  if (u.protocol === plain && isLoopbackHost(u.hostname)) return url.replace(/\/+$/, '');
  throw new Error(`insecure address refused: ${u.protocol}//${u.host}`);
}

function defaultOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) && isLoopbackHost(location.hostname)) {
    return location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

function wsFrom(httpBase: string): string {
  return httpBase.replace(/^http/, 'ws');
}

const apiBase = checkSecureUrl(env.VITE_API_BASE_URL || defaultOrigin(), 'https:');
const webHost = checkSecureUrl(env.VITE_WEB_HOST || apiBase, 'https:');

export const settings = {
  /** API server origin; endpoint paths are appended. */
  apiBaseUrl: apiBase,
  /** WebSocket base: the API host with the ws(s) scheme. */
  wsBaseUrl: checkSecureUrl(env.VITE_WS_BASE_URL || wsFrom(apiBase), 'wss:'),
  /** Host of /agreement.html and /privacy.html. */
  webHost,
  appStoreUrl: env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id6444000000',
  wxAppId: env.VITE_WX_APP_ID || 'wx0000000000000000',
  wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK || 'https://qilanji.example.com/ios/',
  wxMiniProgramId: env.VITE_WX_MINI_ID || 'gh_000000000000',
  /** WeChat fetches the card thumbnail itself, so it must be a network address. */
  wxCardThumb: env.VITE_WX_CARD_THUMB || webHost + '/assets/images/share_card.png',
  jpushAppKey: env.VITE_JPUSH_APP_KEY || '',
  /** Upload host of the object store (qiniu-js `uphost`), without scheme. */
  qiniuUpHost: env.VITE_QINIU_UPHOST || new URL(apiBase).host + '/qiniu',
  qiniuUpProtocol: (env.VITE_QINIU_UPPROTOCOL || new URL(apiBase).protocol.replace(':', '')) as 'http' | 'https',
  /** Pictures are scaled on the device before upload: longest side in pixels, and JPEG quality (0–1). */
  uploadMaxSide: positive(env.VITE_UPLOAD_MAX_SIDE, 1600),
  uploadQuality: Math.min(1, positive(env.VITE_UPLOAD_QUALITY, 0.8)),
  /** Browser only: lets the WeChat layer simulate share/pay answers for demos and tests. */
  wxSimulate: env.VITE_WX_SIMULATE === '1',
  /** Protocol version sent in the "version" header. */
  protocolVersion: 'v2.4.6.00',
  /** Version shown on the about page. */
  displayVersion: 'v2.4.6',
  connectTimeoutMs: 30000,
  receiveTimeoutMs: 30000,
};

export type Settings = typeof settings;
