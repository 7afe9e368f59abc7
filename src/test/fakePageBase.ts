// A page base for component tests: requests are recorded and wait for the test to answer them.
// As in the real client, an error thrown while a success callback reads the reply is reported
// as 9999 "数据异常".
import { act } from '@testing-library/react';
import { parseJson, type JsonValue } from '../model/json';
import type { Params } from '../http/HttpRequest';
import type { PageBase, RequestOptions } from '../base/usePage';
import { onceRunner } from '../base/onceRunner';
import { callThrough } from '../base/callThrough';

export interface FakeCall {
  path: string;
  params: Params;
  options: RequestOptions;
  /** Answers with `data` (JSON text of the envelope's data). */
  ok(dataJson: string): Promise<void>;
  fail(code?: number, msg?: string): Promise<void>;
  settled: boolean;
}

export interface FakePageBase extends PageBase {
  calls: FakeCall[];
  errors: Array<{ path: string; code: number; msg: string }>;
  pages: unknown[];
  /** Calls to `path`, in order. */
  callsTo(path: string): FakeCall[];
}

export function fakePageBase(): FakePageBase {
  const calls: FakeCall[] = [];
  const errors: FakePageBase['errors'] = [];
  const pages: unknown[] = [];
  const base: FakePageBase = {
    calls,
    errors,
    pages,
    callsTo: (path) => calls.filter((c) => c.path === path),
    request(path: string, success: (data: JsonValue) => void, options: RequestOptions = {}) {
      return new Promise<void>((resolve) => {
        const call: FakeCall = {
          path,
          params: options.params ?? {},
          options,
          settled: false,
          async ok(dataJson) {
            await act(async () => {
              call.settled = true;
              try {
                success(parseJson(dataJson));
              } catch {
                errors.push({ path, code: 9999, msg: '数据异常' });
                if (options.showError !== false) options.onError?.(9999, '数据异常');
              }
              resolve();
            });
          },
          async fail(code = 9999, msg = '系统异常') {
            await act(async () => {
              call.settled = true;
              errors.push({ path, code, msg });
              if (options.showError !== false) options.onError?.(code, msg);
              resolve();
            });
          },
        };
        calls.push(call);
      });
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
