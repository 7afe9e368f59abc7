/*
 * Checks what the endpoint table puts on the wire and how replies come back through the page
 * hooks. Each test renders a hook, starts a call inside act, flushes so the request reaches the
 * fake network, then inspects the recorded query or answers it by hand. Queries are compared as
 * whole strings, so key order, empty values and encoding all count: a space must be %20, not a
 * plus sign.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePage } from '../base/usePage';
import { usePagedList } from '../widget/common/usePagedList';
import { fakeRequests, flush, type FakeRequests } from '../test/fakeRequests';
import { E, type Endpoint, type Params } from './endpoints';

// Vitest hoists this above the imports, so the hooks load with the stubbed toast.
vi.mock('../helper/ToastHelper', () => ({ ToastHelper: { toast: vi.fn() } }));

let net: FakeRequests;
beforeEach(() => {
  // A new recorder per test, so the list of calls starts empty and an exact match also proves that
  // one request was sent.
  net = fakeRequests();
});
afterEach(() => vi.unstubAllGlobals());

describe('a call through the table', () => {
  // The query strings the pages sent when they named their paths and parameters themselves.
  it.each<[string, Endpoint<Params, unknown>, Params, string]>([
    ['sign-in', E.login, { phone: '13600000001', code: '1234', source: '' }, 'phone=13600000001&code=1234&source='],
    ['a rating', E.evaluate, { demandId: 7, type: 'good' }, 'demandId=7&type=good'],
    ['an application answered', E.audit, { status: 1, id: 12 }, 'status=1&id=12'],
    ['a channel read', E.modifyReadStatus, { messageId: '', type: 'system' }, 'messageId=&type=system'],
    [
      'a comment',
      E.commentAdd,
      { demandId: 3, content: '合作 愉快' },
      'demandId=3&content=%E5%90%88%E4%BD%9C%20%E6%84%89%E5%BF%AB',
    ],
    ['a membership order', E.vipOpen, { vipId: 2, type: 'app' }, 'vipId=2&type=app'],
  ])('%s keeps its path and key order', async (_name, endpoint, params, query) => {
    const { result } = renderHook(() => usePage());
    act(() => void result.current.call(endpoint, params));
    await flush();
    expect(net.calls.map((c) => [c.path, c.query])).toEqual([[endpoint.path, query]]);
  });

  it('hands over the reply as the endpoint reads it, and a reply it cannot read is a data error', async () => {
    const { result } = renderHook(() => usePage());
    const ok = vi.fn();
    const onError = vi.fn();
    act(() => void result.current.call(E.findContact, { demandId: 1 }, ok, { onError }));
    await flush();
    await net.last().ok('{"mobile":"13600000001","weixin":"wx"}');
    expect(ok.mock.calls[0][0]).toMatchObject({ mobile: '13600000001', weixin: 'wx' });

    // Valid JSON of the wrong shape: the banners reader wants an array and gets an object. ok
    // stays at the one call from the first reply, and the failure goes to onError with code 9999.
    act(() => void result.current.call(E.banners, {}, ok, { onError }));
    await flush();
    await net.last().ok('{"not":"a list"}');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(9999, '数据异常');
  });

  it('a paged list sends pageSize and pageNum before its own filters', async () => {
    const { result } = renderHook(() =>
      usePagedList({ endpoint: E.demandList, params: () => ({ keywords: '货源' }), autoLoad: false }),
    );
    // With autoLoad off, this is the call that sends the first request, hence pageNum=1.
    act(() => void result.current.load());
    await flush();
    expect(net.last(E.demandList.path).query).toBe('pageSize=10&pageNum=1&keywords=%E8%B4%A7%E6%BA%90');
  });
});
