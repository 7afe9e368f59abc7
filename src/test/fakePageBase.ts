// A page base for component tests: its calls are recorded with their options and go through the
// real API client onto a stubbed network (fakeRequests), so the envelope rules run as in the app;
// each call waits for the test to answer it. Failures are recorded as the page saw them.
import { act } from '@testing-library/react';
import type { JsonValue } from '../model/json';
import { HttpRequest, type Params } from '../http/HttpRequest';
import { fakeRequests, flush, type FakeRequests, type FetchCall } from './fakeRequests';
import type { PageBase, RequestOptions } from '../base/usePage';
import { onceRunner } from '../base/onceRunner';
import { callThrough } from '../base/callThrough';

export interface FakeCall {
  path: string;
  params: Params;
  options: RequestOptions;
  /** Answers with `data` (JSON text of the envelope's data; omitted: no "data" key). */
  ok(dataJson?: string): Promise<void>;
  fail(code?: number, msg?: string): Promise<void>;
  settled: boolean;
}

export interface FakePageBase extends PageBase {
  /** The network under the client, for what only it shows (the query string, the headers). */
  net: FakeRequests;
  calls: FakeCall[];
  errors: Array<{ path: string; code: number; msg: string }>;
  pages: unknown[];
  /** Calls to `path`, in order. */
  callsTo(path: string): FakeCall[];
  /** The onShow the page gave its base (kept by the mocked hook). */
  onShow?: () => void;
}

export function fakePageBase(): FakePageBase {
  const net = fakeRequests();
  const calls: FakeCall[] = [];
  const errors: FakePageBase['errors'] = [];
  const pages: unknown[] = [];
  const callsTo = (path: string) => calls.filter((c) => c.path === path);
  const base: FakePageBase = {
    net,
    calls,
    errors,
    pages,
    callsTo,
    request(path: string, success: (data: JsonValue) => void, options: RequestOptions = {}) {
      const nth = callsTo(path).length;
      // The call as it reached the network: the nth one to its path.
      const answer = async (how: (sent: FetchCall) => Promise<void>) => {
        await flush();
        const sent = net.callsTo(path)[nth];
        if (!sent) throw new Error(`${path} was not sent`);
        call.settled = true;
        await how(sent);
      };
      const call: FakeCall = {
        path,
        params: options.params ?? {},
        options,
        settled: false,
        ok: (dataJson) => answer((sent) => sent.ok(dataJson)),
        fail: (code = 9999, msg = '系统异常') => answer((sent) => sent.fail(code, msg)),
      };
      calls.push(call);
      return HttpRequest.getInstance().request(
        path,
        (code, msg) => {
          errors.push({ path, code, msg });
          if (options.showError !== false) options.onError?.(code, msg);
        },
        success,
        call.params,
      );
    },
    call: (...args) => callThrough(base.request)(...args),
    showProgress: () => {},
    closeProgress: () => {},
    goPage: (page) => void pages.push(page),
    goPageWithCallBack: (page) => void pages.push(page),
    goLoginPage: () => {},
    goBack: () => {},
    isMounted: () => true,
    runOnce: onceRunner(() => true),
    untilClosed: () => new Promise<void>(() => {}),
  };
  return base;
}

/** One turn of the event loop, inside act. */
export const turn = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/** JSON text of a paged reply of posts. */
export function demandPage(ids: number[], hasNextPage: boolean, extra: (id: number) => object = () => ({})): string {
  return JSON.stringify({
    paginator: { pageNum: 1, pageSize: 10, hasNextPage },
    list: ids.map((id) => ({ demandId: id, demandTitle: `合作${id}`, catId: '1', ...extra(id) })),
  });
}

export const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
