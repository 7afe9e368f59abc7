/*
 * Drives HttpRequest against a real HTTP server on the loopback address and checks both what
 * arrives there and which callbacks run. Every request is stored in `seen` once its body has ended
 * and is then answered by `handler`, which a test sets first, mostly through `reply`. `call` turns
 * the callbacks of one request into an ordered list of outcomes. The hooks renew the settings, the
 * preferences and the platform around each test, but not `handler`. The HttpRequest instance is
 * shared by all tests, so a reply sent early and not taken would outlive its test; the tests of
 * early calls therefore use paths of their own.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { DemandItemList } from '../model/DemandItemList';
import { toPlain, type JsonValue } from '../model/json';
import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setPlatformForTest } from '../platform/device';
import { HttpException, TransportError } from './HttpException';
import { HttpRequest, encodeQuery } from './HttpRequest';
import { HttpInterceptor } from './HttpInterceptor';
import { setLogSink } from '../helper/log';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * Stays in place from one test to the next, so a test that expects an answer must set its own
 * before calling.
 */
let handler: (req: IncomingMessage, res: ServerResponse) => void = () => {};
/**
 * A copy taken at import, before a test can change a value; `afterEach` writes it back.
 */
const saved = { ...settings };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the handler runs, so a request counts as seen even when the handler never
      // answers it.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The page and the API share the origin, as with the development server: no CORS preflight.
  const dom = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM;
  dom?.setURL(base + '/');
});
afterAll(async () => {
  // `close` calls back only when the open connections have ended, so those kept alive are cut
  // first or the hook could hang.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let prefs: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  seen = [];
  settings.apiBaseUrl = base;
  // A new store for every test, so no credentials carry over; the reference is kept so that a test
  // can write its own.
  prefs = memoryPreferences();
  setPreferencesForTest(prefs);
  setPlatformForTest('android');
});
afterEach(() => {
  // Copies the values into the existing object, because HttpRequest reads the same `settings`
  // object at each call; a new object would not reach it.
  Object.assign(settings, saved);
  setPreferencesForTest(null);
  setPlatformForTest(null);
  setLogSink(null);
});

/**
 * Sets a fixed answer for all requests until the next change. A null `contentType` leaves the
 * header out, which `send` then reads as an empty type, so the body stays text.
 */
function reply(status: number, contentType: string | null, body: string) {
  handler = (_req, res) => {
    if (contentType) res.setHeader('Content-Type', contentType);
    res.writeHead(status);
    res.end(body);
  };
}

/** An address where nothing listens. */
async function deadAddress(): Promise<string> {
  // Opens and closes a server to learn a port that was free a moment ago, so that connecting to it
  // is refused at once instead of timing out.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

type Outcome = ['ok', unknown] | ['error', number, string];

/** Runs one call and returns every callback invocation, in order. */
async function call(path = '/mobile/test', params = {}, onOk?: (data: JsonValue) => void): Promise<Outcome[]> {
  // `request` resolves only after the outcome has been delivered, so the list is complete when it
  // is returned.
  const out: Outcome[] = [];
  await HttpRequest.getInstance().request(
    path,
    (code, msg) => out.push(['error', code, msg]),
    (data) => {
      // Recorded before `onOk` runs: when `onOk` throws, the list still shows the success first
      // and the error it led to second.
      out.push(['ok', toPlain(data)]);
      onOk?.(data);
    },
    params,
  );
  return out;
}

const JSON_CT = 'application/json';

describe('envelope', () => {
  // The rows follow the order of the checks in `request`. A status outside 200–299 fails before
  // the body is read, so a 404 carrying code 0 is still 系统异常. A missing "code" alone gives 99999.
  // Whatever breaks the envelope later gives 9999 数据异常: `{"code":5001}` passes the code check, but
  // has no "msg" to hand on, so the throw ends in the second catch.
  it.each<[string, number, string | null, string, Outcome]>([
    ['data object', 200, JSON_CT, '{"code":0,"msg":"ok","data":{"a":1}}', ['ok', { a: 1 }]],
    ['no data', 200, JSON_CT, '{"code":0}', ['ok', null]],
    ['data a list', 200, JSON_CT, '{"code":0,"data":[1,2]}', ['ok', [1, 2]]],
    ['charset parameter', 200, 'application/json; charset=utf-8', '{"code":0,"data":"好"}', ['ok', '好']],
    ['server refusal', 200, JSON_CT, '{"code":5001,"msg":"帖子已下架"}', ['error', 5001, '帖子已下架']],
    ['not signed in', 200, JSON_CT, '{"code":200002,"msg":"请登录"}', ['error', 200002, '请登录']],
    ['refusal without msg', 200, JSON_CT, '{"code":5001}', ['error', 9999, '数据异常']],
    ['msg not text', 200, JSON_CT, '{"code":5001,"msg":12}', ['error', 9999, '数据异常']],
    ['no code', 200, JSON_CT, '{"msg":"x","data":{}}', ['error', 99999, '网络异常']],
    ['code null', 200, JSON_CT, '{"code":null,"msg":"x"}', ['error', 9999, '数据异常']],
    ['code as text', 200, JSON_CT, '{"code":"0","data":{}}', ['error', 9999, '数据异常']],
    ['code as real', 200, JSON_CT, '{"code":0.0,"data":{}}', ['error', 9999, '数据异常']],
    ['a JSON list', 200, JSON_CT, '[{"code":0}]', ['error', 9999, '数据异常']],
    ['plain text', 200, 'text/plain', 'hello', ['error', 9999, '数据异常']],
    ['JSON text sent as text/html', 200, 'text/html', '{"code":0,"data":1}', ['error', 9999, '数据异常']],
    ['empty body', 200, JSON_CT, '', ['error', 9999, '数据异常']],
    ['malformed JSON', 200, JSON_CT, '{"code":0,', ['error', 9999, '数据异常']],
    ['HTTP 404', 404, JSON_CT, '{"code":0}', ['error', 9999, '系统异常']],
    ['HTTP 502', 502, 'text/html', '<h1>Bad Gateway</h1>', ['error', 9999, '系统异常']],
    ['HTTP 400', 400, JSON_CT, '{"code":0}', ['error', 9999, '系统异常']],
  ])('%s', async (_name, status, ct, body, expected) => {
    reply(status, ct, body);
    // Comparing the whole list, not just its first entry, also proves that no second callback ran.
    expect(await call()).toEqual([expected]);
  });
});

describe('request form', () => {
  it('sends a POST with the parameters in the query and an empty body', async () => {
    reply(200, JSON_CT, '{"code":0}');
    await call('/mobile/demand/demandList', { pageNum: 1, pageSize: 10 });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    // The URL is compared as one string, so the order counts: `encodeQuery` keeps the order in
    // which the parameters were written.
    expect(seen[0].url).toBe('/mobile/demand/demandList?pageNum=1&pageSize=10');
    expect(seen[0].body.length).toBe(0);
    // Has to be set explicitly, since `fetch` labels a string body as text/plain by default, even
    // an empty one.
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('percent-encodes UTF-8 and sends no query for an empty map', async () => {
    reply(200, JSON_CT, '{"code":0}');
    await call('/mobile/search', { keyword: '咖啡 & 茶=1', isBase: true, labels: '[1,2]' });
    await call('/mobile/banners', {});
    // `req.url` holds only path and query, hence the base. Parsing it decodes the values again:
    // had '&' or '=' gone out unencoded, the keyword would have been split into several
    // parameters.
    const q = new URL(seen[0].url!, base).searchParams;
    expect([q.get('keyword'), q.get('isBase'), q.get('labels')]).toEqual(['咖啡 & 茶=1', 'true', '[1,2]']);
    expect(seen[0].url).toContain('%20'); // a space is %20, not '+'
    expect(seen[1].url).toBe('/mobile/banners');
    // `send` relies on this empty string to leave out the '?' as well.
    expect(encodeQuery({})).toBe('');
    // A value missing at run time is left out rather than sent as "undefined".
    expect(encodeQuery({ a: undefined, b: null, c: 0 } as never)).toBe('c=0');
  });

  it('sends all six headers, empty credentials when nothing is stored', async () => {
    reply(200, JSON_CT, '{"code":0}');
    await call();
    // Node gives incoming header names in lower case, so `sessionId` is found as `sessionid`.
    const h = seen[0].headers;
    // The six are picked out by name because `fetch` adds headers of its own, which would break a
    // comparison of the whole set.
    expect({
      accept: h.accept,
      'content-type': h['content-type'],
      version: h.version,
      client: h.client,
      sessionid: h.sessionid,
      sign: h.sign,
    }).toEqual({
      accept: 'application/json,*/*',
      'content-type': 'application/json',
      version: 'v2.4.6.00',
      client: 'android',
      sessionid: '',
      sign: '',
    });
  });

  it('reads the credentials afresh for every call', async () => {
    reply(200, JSON_CT, '{"code":0}');
    await call();
    // Written after the first call under the names that `headers()` asks for; if the instance held
    // on to credentials, the second call would still send empty ones.
    await prefs.set('sessionId', 'S1');
    await prefs.set('sign', 'G1');
    setPlatformForTest('ios');
    await call();
    expect([seen[0].headers.sessionid, seen[1].headers.sessionid, seen[1].headers.sign]).toEqual(['', 'S1', 'G1']);
    expect([seen[0].headers.client, seen[1].headers.client]).toEqual(['android', 'ios']);
  });

  it('sends "android" for every platform other than iOS', async () => {
    reply(200, JSON_CT, '{"code":0}');
    // `headers()` tests only for 'ios', so 'web' falls to the other branch.
    setPlatformForTest('web');
    await call();
    expect(seen[0].headers.client).toBe('android');
  });
});

describe('transport failures', () => {
  it('gives 系统异常 when the server never answers within the connect time-out', async () => {
    // The connection is accepted but no status line follows. The connect timer covers that wait
    // too, since it runs until `fetch` hands over the response.
    handler = () => {}; // holds the request open
    settings.connectTimeoutMs = 150;
    const t0 = Date.now();
    expect(await call()).toEqual([['error', 9999, '系统异常']]);
    // A wide margin over the 150 ms for slow machines; it only shows that the short setting ended
    // the call.
    expect(Date.now() - t0).toBeLessThan(5000);
  });

  it('gives 系统异常 when the body stalls past the receive time-out', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_CT });
      // This write sends the headers too, so `fetch` resolves and the receive timer replaces the
      // connect timer. The chunk re-arms it once more, and then it runs out.
      res.write('{"code":0,'); // and nothing more
    };
    settings.receiveTimeoutMs = 150;
    expect(await call()).toEqual([['error', 9999, '系统异常']]);
  });

  it('gives 系统异常 when nothing listens', async () => {
    settings.apiBaseUrl = await deadAddress();
    expect(await call()).toEqual([['error', 9999, '系统异常']]);
  });

  it('keeps a Chinese character whole when its bytes arrive in two chunks', async () => {
    const body = Buffer.from('{"code":0,"data":"合作"}');
    // The text before 作 takes 21 bytes, 18 up to the opening quote and 3 for 合, so `cut` is 22 and
    // the first chunk ends with one byte of 作. The streaming decoder must hold that byte back
    // until the other two arrive; decoding each chunk by itself would give replacement characters.
    const cut = body.indexOf(Buffer.from('作')) + 1; // inside the three bytes of 作
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_CT });
      res.write(body.subarray(0, cut));
      // The pause lets the first part travel alone; written back to back, the two could arrive as
      // one chunk.
      setTimeout(() => res.end(body.subarray(cut)), 30);
    };
    expect(await call()).toEqual([['ok', '合作']]);
  });

  it('restarts the receive time-out with every chunk', async () => {
    // Six chunks 80 ms apart: 400 ms in all, each gap well inside a 300 ms time-out.
    const parts = ['{"code":0,', '"data":', '[1,', '2,', '3]', '}'];
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': JSON_CT });
      let i = 0;
      const next = () => {
        const part = parts[i++];
        // `i` has already moved on, so it equals 6 while the sixth part is in hand, and that part
        // closes the response.
        if (i === parts.length) res.end(part);
        else {
          res.write(part);
          setTimeout(next, 80);
        }
      };
      next();
    };
    // Shorter than the 400 ms the whole body takes: a single timer over the body would fire before
    // the last chunk.
    settings.receiveTimeoutMs = 300;
    expect(await call()).toEqual([['ok', [1, 2, 3]]]);
  });

  // The two sides of the `res.ok` limit with the same good envelope, so only the status can make
  // the difference. `fetch` does not follow a 300, so it reaches that check.
  it.each<[string, number, string, Outcome]>([
    ['the last accepted status', 299, '{"code":0,"data":1}', ['ok', 1]],
    ['the first refused one', 300, '{"code":0,"data":1}', ['error', 9999, '系统异常']],
  ])('HTTP %s (%i)', async (_name, status, body, expected) => {
    reply(status, JSON_CT, body);
    expect(await call()).toEqual([expected]);
  });

  it('hands the interceptor the kind of each transport error, with its HttpException', async () => {
    const seenErrors: Array<[string, number | undefined, string | undefined]> = [];
    // Taken before the spy is installed; looked up afterwards it would be the spy itself and call
    // itself without end.
    const original = HttpInterceptor.prototype.onError;
    // Patched on the prototype because the interceptor is a private field of an instance that
    // already exists; its method lookup still finds the spy.
    const spy = vi.spyOn(HttpInterceptor.prototype, 'onError').mockImplementation(function (
      this: HttpInterceptor,
      e,
      o,
    ) {
      const out = original.call(this, e, o);
      // Read after the original has run, because `send` builds the error from a kind, a message
      // and a status only. `status` stays undefined for failures without an HTTP answer.
      seenErrors.push([e.type, e.status, e.inner && String(e.inner)]);
      // Must be passed on: `send` throws whatever `onError` returns.
      return out;
    });
    try {
      reply(400, JSON_CT, '{}');
      await call();
      reply(502, JSON_CT, '{}');
      await call();
      settings.connectTimeoutMs = 100;
      handler = () => {};
      await call();
      // Raised again so that only the receive phase can run out in the next call.
      settings.connectTimeoutMs = 30000;
      settings.receiveTimeoutMs = 100;
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': JSON_CT });
        res.write('{');
      };
      await call();
      settings.apiBaseUrl = await deadAddress();
      await call();
    } finally {
      // In `finally`, so that a failing call cannot leave the spy in place for later tests.
      spy.mockRestore();
    }
    // `status` keeps what the server sent, while the code inside the HttpError is 500 for the 502
    // and for failures without a status; only the 400 keeps its own number here.
    expect(seenErrors).toEqual([
      ['badResponse', 400, 'HttpError [400]: 系统异常'],
      ['badResponse', 502, 'HttpError [500]: 系统异常'],
      ['connectTimeout', undefined, 'HttpError [500]: connect time-out after 100 ms'],
      ['receiveTimeout', undefined, 'HttpError [500]: receive time-out after 100 ms'],
      // Any other failure keeps the platform's own message.
      ['unknown', undefined, expect.stringMatching(/^HttpError \[500\]: .*ECONNREFUSED/)],
    ]);
  });

  it('gives 系统异常, sending nothing, when the credentials cannot be read', async () => {
    setPreferencesForTest({
      ...prefs,
      // `send` awaits the headers before its own try block, so this rejection passes by the
      // interceptor and reaches `request` as a plain Error, which its first catch reports like a
      // transport failure.
      get: () => Promise.reject(new Error('store closed')),
    });
    reply(200, JSON_CT, '{"code":0}');
    expect(await call()).toEqual([['error', 9999, '系统异常']]);
    // The credentials are read before `fetch` is called, so nothing may have left.
    expect(seen).toHaveLength(0);
  });

  // Both calls use the one shared instance, so a timer or signal left over from the failed call
  // would show up in the second.
  it('stays usable after a failure', async () => {
    reply(502, null, '');
    await call();
    reply(200, JSON_CT, '{"code":0,"data":7}');
    expect(await call()).toEqual([['ok', 7]]);
  });
});

describe("errors raised by the caller's callbacks", () => {
  it('turns an error in the success callback into a later 数据异常', async () => {
    reply(200, JSON_CT, '{"code":0,"data":{"a":1}}');
    // The success callback runs inside the try block that reads the envelope, so an error of the
    // page ends in the same catch as a malformed reply.
    const out = await call('/mobile/test', {}, () => {
      throw new TypeError("Cannot read properties of undefined (reading 'x')");
    });
    expect(out).toEqual([
      ['ok', { a: 1 }],
      ['error', 9999, '数据异常'],
    ]);
  });

  it('turns a record that fails to decode into 数据异常', async () => {
    // catId is text in a post entry; a number there is a malformed reply.
    reply(200, JSON_CT, '{"code":0,"data":{"paginator":{"hasNextPage":false},"list":[{"catId":1}]}}');
    const out = await call('/mobile/demand/demandList', {}, (data) => void DemandItemList.fromJson(data));
    // Only the last outcome is checked, because `call` has already recorded the success before
    // decoding fails.
    expect(out.at(-1)).toEqual(['error', 9999, '数据异常']);
  });

  it('drops an error that comes from a closed page', async () => {
    reply(200, JSON_CT, '{"code":0,"data":1}');
    const out = await call('/mobile/test', {}, () => {
      // Recognised by its text alone: `isDisposeError` looks for "dispose" in the name and
      // message, so the error is logged and no second outcome follows.
      throw new Error('setState() called after dispose()');
    });
    expect(out).toEqual([['ok', 1]]);
  });

  it('reports 数据异常 when the failure callback itself throws, and never rejects', async () => {
    reply(200, JSON_CT, '{"code":5001,"msg":"不行"}');
    const codes: number[] = [];
    await expect(
      HttpRequest.getInstance().request(
        '/mobile/test',
        (code) => {
          codes.push(code);
          throw new Error('boom');
        },
        () => {},
      ),
    ).resolves.toBeUndefined();
    // The throw on 5001 is caught as a data error, which calls the same callback again with 9999;
    // `deliverError` swallows the second throw, so there is no third round and the promise still
    // resolves.
    expect(codes).toEqual([5001, 9999]);
  });
});

describe('debug log', () => {
  it('never writes credentials, codes or tokens', async () => {
    const lines: string[] = [];
    // Serialised so that values nested in objects can be searched for as text.
    setLogSink((...parts) => lines.push(JSON.stringify(parts)));
    await prefs.set('sessionId', 'SESSION-SECRET');
    await prefs.set('sign', 'SIGN-SECRET');
    reply(
      200,
      JSON_CT,
      '{"code":0,"data":{"sessionId":"NEW-SESSION","sign":"NEW-SIGN","token":"UP-TOKEN","nickname":"小王"}}',
    );
    await call('/mobile/login', { mobile: '13800000000', code: '246810' });
    reply(404, null, '');
    await call('/mobile/qiniu/getToken');
    // A JSON reply under the wrong type, and one cut short, are logged as text.
    reply(200, 'text/html', '{"code":0,"data":{"sessionId":"TEXT-SESSION","token":"TEXT-TOKEN"}}');
    await call('/mobile/login');
    // The value of "sign" has no closing quote, so masking that waits for a complete string would
    // let it through.
    reply(200, JSON_CT, '{"code":0,"data":{"sign":"CUT-SIGN');
    await call('/mobile/login');
    const log = lines.join('\n');
    // These three show that the log was written at all; with an empty log the checks for absent
    // secrets would pass without proving anything.
    expect(log).toContain('/mobile/login');
    expect(log).toContain('小王');
    expect(log).toContain('HttpError [500]: 系统异常');
    for (const secret of [
      'SESSION-SECRET',
      'SIGN-SECRET',
      '246810',
      'NEW-SESSION',
      'NEW-SIGN',
      'UP-TOKEN',
      'TEXT-SESSION',
      'TEXT-TOKEN',
      'CUT-SIGN',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('HttpException', () => {
  // A 400 keeps its number, while a 502 becomes 500, both with the fixed text. Time-outs and
  // unknown failures also get 500 but keep their own message; a cancelled call does not.
  it.each<[TransportError, number, string]>([
    [new TransportError('badResponse', 'HTTP status 400', 400), 400, '系统异常'],
    [new TransportError('badResponse', 'HTTP status 502', 502), 500, '系统异常'],
    [new TransportError('cancel', 'request cancelled'), 500, '系统异常'],
    [new TransportError('connectTimeout', 'connect time-out after 30000 ms'), 500, 'connect time-out after 30000 ms'],
    [new TransportError('unknown', 'fetch failed'), 500, 'fetch failed'],
  ])('%s', (error, code, message) => {
    const e = HttpException.create(error);
    expect([e.code, e.message]).toEqual([code, message]);
    expect(String(e)).toBe(`HttpError [${code}]: ${message}`);
  });
});

describe('debugLog', () => {
  it('masks secrets in any object or text it is given', async () => {
    // Resolves to the module already imported above, so the sink set here is the one `debugLog`
    // writes to.
    const { debugLog } = await import('../helper/log');
    const lines: unknown[][] = [];
    setLogSink((...parts) => lines.push(parts));
    // The names to mask sit one level down, and `prepayId` must come through unchanged, so masking
    // goes by key and not by whole object.
    debugLog('pay', { order: { sign: 'S', paySign: 'PS', token: 'T', prepayId: 'P' } }, new Error('boom'));
    // In text there are no keys to walk, so both forms are tried: a quoted JSON pair with a space
    // after the colon, and a query parameter inside an error message, where the following `&a=1`
    // must survive.
    debugLog('push payload', '{"accessToken": "AT", "title":"新消息"}', new Error('GET /x?smsCode=135790&a=1 failed'));
    expect(lines).toEqual([
      ['pay', { order: { sign: '***', paySign: '***', token: '***', prepayId: 'P' } }, 'Error: boom'],
      ['push payload', '{"accessToken": "***", "title":"新消息"}', 'Error: GET /x?smsCode=***&a=1 failed'],
    ]);
  });
});

describe('calls sent early', () => {
  // `sendEarly` uses only the `path`; `read` is there to satisfy the endpoint type.
  const early = (path: string) => ({ path, read: (data: JsonValue) => data });
  it('the first call to the same address takes the early reply; later ones send again', async () => {
    let n = 0;
    // Numbers its replies, so the data tells which request an outcome came from.
    handler = (_req, res) => {
      res.setHeader('Content-Type', JSON_CT);
      res.end(JSON.stringify({ code: 0, data: ++n }));
    };
    // Stored under "/mobile/early?pageSize=10&pageNum=1". The parameter order is part of that key,
    // so the taker must name them in the same order or it sends a call of its own.
    const sent = HttpRequest.getInstance().sendEarly(early('/mobile/early'), { pageSize: 10, pageNum: 1 });
    // Started twice before anyone takes it (a second start-up pass): still one call.
    expect(HttpRequest.getInstance().sendEarly(early('/mobile/early'), { pageSize: 10, pageNum: 1 })).toBe(sent);
    expect(await call('/mobile/early', { pageSize: 10, pageNum: 1 })).toEqual([['ok', 1]]);
    // The call before removed the entry as it took it, so this one goes to the server and gets 2.
    expect(await call('/mobile/early', { pageSize: 10, pageNum: 1 })).toEqual([['ok', 2]]);
    expect(seen.map((s) => s.url)).toEqual([
      '/mobile/early?pageSize=10&pageNum=1',
      '/mobile/early?pageSize=10&pageNum=1',
    ]);
  });

  it('other parameters are a call of their own', async () => {
    reply(200, JSON_CT, '{"code":0,"data":1}');
    HttpRequest.getInstance().sendEarly(early('/mobile/early2'), { pageNum: 1 });
    await call('/mobile/early2', { pageNum: 2 });
    // Sorted because the two requests are under way together and may arrive in either order.
    expect(seen.map((s) => s.url).sort()).toEqual(['/mobile/early2?pageNum=1', '/mobile/early2?pageNum=2']);
    // The one sent early is still there for its own caller.
    await call('/mobile/early2', { pageNum: 1 });
    // Still two: the third call found the entry for pageNum=1 and sent nothing.
    expect(seen).toHaveLength(2);
  });

  it('a failure of the early call reaches its taker as the usual outcome', async () => {
    settings.apiBaseUrl = await deadAddress();
    HttpRequest.getInstance().sendEarly(early('/mobile/early3'), {});
    // Both sides use empty parameters, so both form the key "/mobile/early3?". The rejection waits
    // in the stored promise until `request` awaits it and reports it like one of its own.
    expect(await call('/mobile/early3')).toEqual([['error', 9999, '系统异常']]);
  });

  it('an early reply nobody takes is forgotten', async () => {
    reply(200, JSON_CT, '{"code":0,"data":1}');
    // Only `setTimeout` is faked, and only for a stretch without any await. `send` is still
    // waiting for its headers then, so its connect timer is set later, on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      HttpRequest.getInstance().sendEarly(early('/mobile/early4'), {}, 1000);
      // Reaches the 1000 ms given as `keepMs`, which removes the entry but does not stop the
      // request.
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    // Waits for the early request to arrive, so that the count below can grow only through the
    // next call.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await call('/mobile/early4');
    expect(seen).toHaveLength(2);
  });
});
