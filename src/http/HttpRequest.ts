// The one client of the API server. Every call is a POST with its parameters in the URL query and
// an empty body; the reply envelope {"code", "msg", "data"} is unwrapped and exactly one outcome
// reaches the caller: success with "data", or failure with a code and a message.
import { settings } from '../config/settings';
import { SpUtils } from '../helper/SpUtils';
import { isJsonObject, parseJson, readInt, readString, type JsonValue } from '../model/json';
import { TransportError } from './HttpException';
import { HttpInterceptor, type HttpRequestOptions, type HttpResponse } from './HttpInterceptor';
import { debugLog } from '../helper/log';
import { platformName } from '../platform/device';
import { NetworkStatus } from '../provider/NetworkStatus';
import type { Endpoint, Params } from './endpoints';

export type { Params };
export type OnError = (code: number, msg: string) => void;
export type OnSuccess = (data: JsonValue) => void;

/** An error raised by a page that has already closed; such errors are dropped. */
export function isDisposeError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return text.includes('dispose');
}

/** Standard percent-encoding of UTF-8 ("%20" for a space); an empty map gives "". */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

export class HttpRequest {
  private static instance: HttpRequest | undefined;
  static getInstance(): HttpRequest {
    return (HttpRequest.instance ??= new HttpRequest());
  }

  private readonly interceptor = new HttpInterceptor();
  /** Calls sent ahead of their caller, by address; each is taken once, by the first call to it. */
  private readonly early = new Map<string, Promise<HttpResponse>>();
  /** Attached to every call; nothing cancels it today. */
  private readonly cancelToken = new AbortController();

  private constructor() {}

  /**
   * One call. Exactly one callback runs, except that an error thrown by the success callback is
   * reported afterwards as 9999 "数据异常" (dropped when its text mentions "dispose"). The
   * promise resolves once the outcome has been delivered and never rejects.
   */
  async request(path: string, onError: OnError, onSuccess: OnSuccess, params: Params = {}): Promise<void> {
    let response: HttpResponse;
    try {
      response = await (this.takeEarly(path, params) ?? this.send(path, params));
    } catch (e) {
      if (!(e instanceof TransportError)) debugLog('×', path, e);
      deliverError(path, onError, 9999, '系统异常');
      return;
    }
    try {
      const body = response.data;
      if (!isJsonObject(body)) throw new Error('reply is not a JSON object');
      // Only a missing key is 网络异常; "code": null is not an integer and falls to 数据异常.
      if (!Object.prototype.hasOwnProperty.call(body, 'code')) {
        onError(99999, '网络异常');
        return;
      }
      const code = readInt(body, 'code');
      if (code === undefined) throw new Error('reply "code" is null');
      if (code !== 0) {
        const msg = readString(body, 'msg');
        if (msg === undefined) throw new Error(`reply code ${code} without "msg"`);
        onError(code, msg);
      } else {
        onSuccess(Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : null);
      }
    } catch (e) {
      if (isDisposeError(e)) {
        debugLog('dropped (page closed)', path);
        return;
      }
      debugLog('data error', path, e instanceof Error ? e.message : String(e));
      deliverError(path, onError, 9999, '数据异常');
    }
  }

  /**
   * Sends a call now whose caller comes later (the home tab's calls leave while the script is
   * still building the screen). The next `request` to the same address and parameters takes its
   * outcome instead of sending again; one not taken within `keepMs` is forgotten. The transport
   * outcome comes back for a look ahead (the envelope is still read by the taker).
   */
  sendEarly<P extends Params>(endpoint: Endpoint<P, unknown>, params: P, keepMs = 10_000): Promise<HttpResponse> {
    const { path } = endpoint;
    const key = earlyKey(path, params);
    const sent = this.early.get(key);
    if (sent) return sent;
    const pending = this.send(path, params);
    // Not taken yet: a failure is reported to whoever takes it.
    pending.catch(() => {});
    this.early.set(key, pending);
    setTimeout(() => {
      if (this.early.get(key) === pending) this.early.delete(key);
    }, keepMs);
    return pending;
  }

  private takeEarly(path: string, params: Params): Promise<HttpResponse> | undefined {
    const key = earlyKey(path, params);
    const pending = this.early.get(key);
    this.early.delete(key);
    return pending;
  }

  private async send(path: string, params: Params): Promise<HttpResponse> {
    const query = encodeQuery(params);
    let options: HttpRequestOptions = {
      path,
      url: settings.apiBaseUrl + path + (query ? '?' + query : ''),
      params,
      headers: await headers(),
    };
    options = this.interceptor.onRequest(options);

    // One controller per call; the connect phase (until the status line and headers) and the
    // receive phase (between body chunks) each arm their own timer on it.
    const ctrl = new AbortController();
    const cancel = () => ctrl.abort(new TransportError('cancel', 'request cancelled'));
    this.cancelToken.signal.addEventListener('abort', cancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (type: 'connectTimeout' | 'receiveTimeout', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          ctrl.abort(
            new TransportError(type, `${type === 'connectTimeout' ? 'connect' : 'receive'} time-out after ${ms} ms`),
          ),
        ms,
      );
    };
    try {
      arm('connectTimeout', settings.connectTimeoutMs);
      let res: Response;
      try {
        res = await fetch(options.url, { method: 'POST', headers: options.headers, body: '', signal: ctrl.signal });
      } catch (e) {
        throw transportError(e, ctrl.signal);
      }
      // 200–299 only (fetch never hands over a 1xx).
      if (!res.ok) {
        void res.body?.cancel().catch(() => {});
        throw new TransportError('badResponse', `HTTP status ${res.status}`, res.status);
      }
      let text: string;
      try {
        text = await readText(res, () => arm('receiveTimeout', settings.receiveTimeoutMs));
      } catch (e) {
        throw transportError(e, ctrl.signal);
      }
      const contentType = res.headers.get('content-type') ?? '';
      // A body that is not valid JSON stays text and fails the envelope check as a data error.
      let data: JsonValue | string = text;
      if (JSON_TYPE.test(contentType)) {
        try {
          data = parseJson(text);
        } catch (e) {
          debugLog('bad JSON', path, e instanceof Error ? e.message : String(e));
        }
      }
      NetworkStatus.reached();
      if (succeeded(data)) void keep(path, params, { text, contentType });
      return this.interceptor.onResponse({ options, status: res.status, contentType, data });
    } catch (e) {
      const err = e instanceof TransportError ? e : transportError(e, ctrl.signal);
      // No network: a read the user has seen before is answered with what was kept of it.
      const kept = err.type === 'unknown' ? await keptReply(path, params) : null;
      if (kept) {
        NetworkStatus.servedFromDevice();
        return this.interceptor.onResponse({ options, status: 200, contentType: kept.contentType, data: kept.data });
      }
      throw this.interceptor.onError(err, options);
    } finally {
      clearTimeout(timer);
      this.cancelToken.signal.removeEventListener('abort', cancel);
    }
  }
}

/** An envelope with code 0 (anything unreadable is not). */
function succeeded(data: JsonValue | string): boolean {
  try {
    return isJsonObject(data) && readInt(data, 'code') === 0;
  } catch {
    return false;
  }
}

const offlineUser = async () => (await SpUtils.getInstance().getValue('imId')) ?? '';

// The kept replies' module comes with the first reply worth keeping, not with start-up.
const offlineCache = () => import('./OfflineCache');

async function keep(path: string, params: Params, reply: { text: string; contentType: string }): Promise<void> {
  try {
    const { OfflineCache, isKept } = await offlineCache();
    if (isKept(path, params)) await OfflineCache.put(await offlineUser(), path, params, reply);
  } catch (e) {
    debugLog('reply not kept', path, e instanceof Error ? e.message : String(e));
  }
}

async function keptReply(path: string, params: Params): Promise<{ contentType: string; data: JsonValue } | null> {
  try {
    const { OfflineCache, isKept } = await offlineCache();
    if (!isKept(path, params)) return null;
    const kept = await OfflineCache.get(await offlineUser(), path, params);
    return kept ? { contentType: kept.contentType, data: parseJson(kept.text) } : null;
  } catch {
    return null;
  }
}

const earlyKey = (path: string, params: Params) => `${path}?${encodeQuery(params)}`;

/** The six headers, with the credentials read afresh for every call. */
async function headers(): Promise<Record<string, string>> {
  const sp = SpUtils.getInstance();
  const [sessionId, sign] = await Promise.all([sp.getValue('sessionId'), sp.getValue('sign')]);
  return {
    Accept: 'application/json,*/*',
    'Content-Type': 'application/json',
    version: settings.protocolVersion,
    client: platformName() === 'ios' ? 'ios' : 'android',
    sessionId: sessionId ?? '',
    sign: sign ?? '',
  };
}

/** The body as UTF-8 text; `onChunk` runs before each wait, re-arming the receive timer. */
async function readText(res: Response, onChunk: () => void): Promise<string> {
  onChunk();
  if (!res.body) return await res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    onChunk();
  }
  return text + decoder.decode();
}

/** An aborted call fails with the reason its timer or the cancellation gave; anything else is "unknown". */
function transportError(e: unknown, signal: AbortSignal): TransportError {
  if (signal.aborted && signal.reason instanceof TransportError) return signal.reason;
  return new TransportError('unknown', e instanceof Error ? e.message : String(e));
}

/** The failure callback itself must not throw out of a call. */
function deliverError(path: string, onError: OnError, code: number, msg: string): void {
  try {
    onError(code, msg);
  } catch (e) {
    if (!isDisposeError(e)) debugLog('error callback failed', path, e instanceof Error ? e.message : String(e));
  }
}
