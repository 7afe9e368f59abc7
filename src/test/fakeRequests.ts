// The network for page and component tests: `fetch` is stubbed under the real API client, so the
// query encoding, the headers and the envelope rules of HttpRequest run as they do in the app.
// Every call waits until the test answers it, or is answered at once by the test's own server.
//   const net = fakeRequests();          // in beforeEach; restored by vi.unstubAllGlobals()
//   await net.last('/mobile/banners').ok('[]');
//   fakeRequests((call) => (call.path === '/mobile/banners' ? { data: [] } : undefined));
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface FetchCall {
  /** The whole address, as fetch was given it. */
  url: string;
  path: string;
  /** The query string as sent, without "?" (its key order is part of the contract). */
  query: string;
  /** The parameters, decoded, in the order sent. */
  params: Record<string, string>;
  headers: Record<string, string>;
  settled: boolean;
  /** Answers code 0 with `dataJson` as "data" (JSON text; omitted: no "data" key). */
  ok(dataJson?: string): Promise<void>;
  /** Answers with a refusal of the server. */
  fail(code?: number, msg?: string): Promise<void>;
  /** Answers with any body, status and content type. */
  reply(body: string, init?: { status?: number; contentType?: string }): Promise<void>;
  /** The connection breaks before a reply. */
  drop(): Promise<void>;
  /** Answers as a test server would, without waiting for the client (for a test driving the clock). */
  send(reply: NonNullable<ServerReply>): void;
}

/** What a test server answers: data, a refusal, or nothing yet (the call waits). */
export type ServerReply = { data: unknown } | { code: number; msg: string } | undefined;

export interface FakeRequests {
  calls: FetchCall[];
  /** Calls to `path`, in order. */
  callsTo(path: string): FetchCall[];
  /** The latest call to `path` (or the latest call at all); fails the test when there is none. */
  last(path?: string): FetchCall;
}

/** Lets the client send what is due, or read a reply and run its callbacks. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

export function fakeRequests(server?: (call: FetchCall) => ServerReply): FakeRequests {
  const calls: FetchCall[] = [];
  const fetch = vi.fn((input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url, 'http://localhost');
    return new Promise<Response>((resolve, reject) => {
      const answer = async (run: () => void) => {
        if (call.settled) throw new Error(`${call.path} was answered twice`);
        call.settled = true;
        run();
        await flush();
      };
      const call: FetchCall = {
        url,
        path: parsed.pathname,
        query: parsed.search.replace(/^\?/, ''),
        params: Object.fromEntries(parsed.searchParams),
        headers: { ...(init?.headers as Record<string, string> | undefined) },
        settled: false,
        reply: (body, { status = 200, contentType = 'application/json' } = {}) =>
          answer(() => resolve(new Response(body, { status, headers: { 'content-type': contentType } }))),
        ok: (dataJson) =>
          call.reply(dataJson === undefined ? '{"code":0,"msg":""}' : `{"code":0,"msg":"","data":${dataJson}}`),
        fail: (code = 5001, msg = '操作失败') => call.reply(JSON.stringify({ code, msg })),
        drop: () => answer(() => reject(new TypeError('Failed to fetch'))),
        send: (reply) => {
          if (call.settled) throw new Error(`${call.path} was answered twice`);
          call.settled = true;
          const body = 'data' in reply ? JSON.stringify({ code: 0, msg: '', data: reply.data }) : JSON.stringify(reply);
          resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
        },
      };
      calls.push(call);
      const reply = server?.(call);
      if (reply === undefined) return;
      call.settled = true;
      const body = 'data' in reply ? JSON.stringify({ code: 0, msg: '', data: reply.data }) : JSON.stringify(reply);
      resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
    });
  });
  vi.stubGlobal('fetch', fetch);
  const callsTo = (path: string) => calls.filter((c) => c.path === path);
  return {
    calls,
    callsTo,
    last(path) {
      const list = path === undefined ? calls : callsTo(path);
      const call = list[list.length - 1];
      if (!call)
        throw new Error(`no call${path === undefined ? '' : ` to ${path}`} (${calls.map((c) => c.path).join(', ')})`);
      return call;
    },
  };
}
