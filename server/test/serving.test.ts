// @vitest-environment node
// How the built app and the replies go out: compression, caching, the page policy and nosniff.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ServerApp } from '../src/index.ts';
import { metaPolicy } from '../src/index.ts';
import { acceptsGzip } from '../src/http.ts';
import { startServer } from './helpers.ts';

const POLICY =
  "default-src 'self'; img-src 'self' data: https://pic.example.com; connect-src 'self' wss://api.example.com";
/**
 * About 3.5 KB of repetitive text, enough to be worth compressing. The non-ASCII characters make
 * the decoded comparison sensitive to a wrong charset or a cut in the middle of a character.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"行${i}"`).join(',') + '];\n';

/**
 * The real documents folder of the server, read so that `/agreement.html` can be compared with its
 * source; the built app below is made up in a temporary directory.
 */
const docs = fileURLToPath(new URL('../docs/', import.meta.url));
let dir: string;
let app: ServerApp;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qlj-static-'));
  mkdirSync(path.join(dir, 'assets'));
  // The policy tag is split over two lines and is not the first meta tag, so finding it takes more
  // than matching one fixed line.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy"\n  content="${POLICY}" /></head><body><div id="root"></div><script type="module" src="/assets/index-Ab12Cd.js"></script></body></html>`,
  );
  writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), SCRIPT);
  writeFileSync(path.join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"栖岚集"}');
  // Started after the files are written, so whatever the server reads from the directory at start
  // is there. The whole file shares this one instance.
  app = await startServer({ staticDir: dir });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Injected requests reach the routes without opening a port. A call without headers names no
 * accepted coding, which is how the tests ask for the uncompressed reply.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
/**
 * Sends an empty body under a JSON content type, so parameters travel in the query string. Headers
 * given by the caller replace the defaults.
 */
const post = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: '' });

describe('the built app', () => {
  it('sends hashed files compressed and cached for good', async () => {
    // All three codings are offered without weights, and brotli is expected to win although gzip
    // is named first.
    const br = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here: the reply's string body would have decoded the compressed
    // data as text and spoiled it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    const gz = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);
    const plain = await get('/assets/index-Ab12Cd.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it('sends hashed files from copies packed at the best ratio once they are ready', async () => {
    // Waiting here makes sure the replies below can come from the packed copies; the test above
    // does not wait and so also covers serving without them.
    await app.packAssets();
    for (const [accept, coding, unpack] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': accept, origin: 'http://127.0.0.1:5273' });
      expect(res.headers).toMatchObject({
        'content-encoding': coding,
        'cache-control': 'public, max-age=31536000, immutable',
        'content-type': 'application/javascript; charset=utf-8',
      });
      // Both names must be in Vary: the origin for the CORS headers and the accepted coding for
      // the body. Losing either would let a shared cache give one client a reply meant for
      // another. "Origin, Accept-Encoding" becomes two lower-case entries, so case and order do
      // not matter.
      expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['origin', 'accept-encoding']),
      );
      expect(unpack(res.rawPayload).toString()).toBe(SCRIPT);
    }
    // a caller that takes neither gets the file as it is
    expect((await get('/assets/index-Ab12Cd.js')).body).toBe(SCRIPT);
    // A name with no packed copy must not end in a server error; which other status it gets is
    // left open here.
    expect((await get('/assets/none-X1.js', { 'accept-encoding': 'br' })).statusCode).not.toBe(500);
  });

  // Paths that belong to the app's own routing get the page. `/search?q=a.b` has a dot in its
  // query only, and that must not make it look like a file name.
  it.each(['/', '/index.html', '/some/deep/link', '/post/12', '/search?q=a.b', '/my/collect'])(
    'serves %s uncached, with the policy of its meta tag',
    async (url) => {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // The page names the hashed files of its build, so a browser has to check it again each
      // time, while those files themselves can be kept for good.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toBe(POLICY);
    },
  );

  // A script address left over from an older build must fail plainly: HTML in its place would be
  // refused by the browser as a module. The second address names an existing file under the wrong
  // folder, which counts as missing too.
  it.each(['/assets/index-Old99.js', '/post/assets/index-Ab12Cd.js', '/missing.png', '/.well-known/nothing'])(
    'answers a missing file %s with a 404, not the page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toMatch(/^text\/html/);
    },
  );

  it('sends the page and the documents compressed, answers a known version with 304 and follows a new build', async () => {
    const page = path.join(dir, 'index.html');
    const html = readFileSync(page, 'utf8');
    for (const [url, text] of [
      ['/', html],
      ['/some/deep/link', html],
      ['/agreement.html', readFileSync(path.join(docs, 'agreement.html'), 'utf8')],
    ] as const) {
      const br = await get(url, { 'accept-encoding': 'gzip, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(text);
      const gz = await get(url, { 'accept-encoding': 'gzip' });
      expect(gunzipSync(gz.rawPayload).toString()).toBe(text);
      expect((await get(url)).body).toBe(text);
      // The tag was taken from the brotli reply but goes back without an accepted coding, so it
      // has to stand for the version of the text and not for one compressed form.
      const again = await get(url, { 'if-none-match': String(br.headers.etag) });
      expect([again.statusCode, again.body]).toEqual([304, '']);
    }
    const before = await get('/', { 'accept-encoding': 'br' });
    // The file changes under the running server, as when a new build is copied in. The earlier tag
    // must then stop matching, and a compressed copy of the old page must not be sent.
    writeFileSync(page, html.replace('<div id="root">', '<div id="root" data-build="2">'));
    try {
      const after = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
      expect(after.statusCode).toBe(200);
      expect(brotliDecompressSync(after.rawPayload).toString()).toContain('data-build="2"');
    } finally {
      // The directory is shared by the tests of this file, so the first page is put back even when
      // a check fails.
      writeFileSync(page, html);
    }
  });

  // The service worker and the manifest keep their names between builds, so they are rechecked on
  // each use. The logo may be an hour out of date.
  it.each([
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/logo.svg', 'public, max-age=3600'],
  ])('sends %s with cache-control %s', async (url, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('reads the policy from the meta tag only', () => {
    expect(metaPolicy('<html><head><meta charset="UTF-8"></head></html>')).toBe('');
    // Single quotes, `content` before `http-equiv` and a lower-case name must all be accepted, and
    // the entity `&amp;` has to come out as a plain &.
    expect(metaPolicy(`<meta content='a &amp; b' http-equiv='content-security-policy'>`)).toBe('a & b');
  });
});

describe('app links', () => {
  it('serves both files as JSON for the app id', async () => {
    const android = await get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.qilanji.app', sha256_cert_fingerprints: [] },
      },
    ]);
    // This address has no file extension to derive a type from, so the JSON content type has to be
    // set on purpose.
    const apple = await get('/.well-known/apple-app-site-association');
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json().applinks.details[0].appIDs).toEqual(['TEAMID0000.com.qilanji.app']);
  });
});

describe('API replies', () => {
  it('are compressed above 1 KiB only', async () => {
    // A list of ten posts is far past the limit. Parsing the unpacked body also shows that nothing
    // was lost in compression.
    const big = await post('/mobile/new/recommand?pageNum=1&pageSize=10', { 'accept-encoding': 'gzip' });
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).data.list).toHaveLength(10);
    const cors = await post('/mobile/new/recommand?pageNum=1', {
      'accept-encoding': 'gzip',
      origin: 'http://127.0.0.1:5273',
    });
    expect(String(cors.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
    // The body is 45 bytes, so it goes out as it is although the caller takes both codings.
    const small = await post('/mobile/message/find/unreadCount', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body)).toEqual({ code: 0, msg: 'success', data: { count: 0 } });
  });
});

describe('accept-encoding', () => {
  // The rules in the table: names are compared without case, a weight of zero in any spelling
  // refuses, and * covers gzip unless gzip is named itself, as in `*, gzip;q=0`. An absent or
  // empty header means no compression, and `x-gzip` is not taken for gzip.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=0.8, br', true],
    ['GZIP', true],
    ['br', false],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['*;q=0', false],
    ['br, *', true],
    ['*, gzip;q=0', false],
    ['x-gzip', false],
  ])('%j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('nosniff', () => {
  // Each request is wrapped in a function because the table is built while tests are being
  // collected, before `beforeAll` has set `app`. The rows cover replies from different places,
  // among them refusals, missing files and the preflight, since a header set in one handler would
  // not reach the others.
  it.each([
    ['API', () => post('/mobile/banners')],
    ['API refusal', () => post('/mobile/account/userInfo')],
    ['unknown API', () => post('/mobile/nothing')],
    ['app page', () => get('/')],
    ['app file', () => get('/assets/index-Ab12Cd.js')],
    ['other static file', () => get('/logo.svg')],
    ['document', () => get('/agreement.html')],
    ['seeded picture', () => get('/files/seed/avatar/10001.svg')],
    ['missing upload', () => get('/files/none.png')],
    ['upload endpoint', () => app.inject({ method: 'POST', url: '/qiniu', payload: '' })],
    [
      'preflight',
      () =>
        app.inject({
          method: 'OPTIONS',
          url: '/mobile/banners',
          headers: { origin: 'http://127.0.0.1:5273', 'access-control-request-method': 'POST' },
        }),
    ],
  ])('is on the reply of: %s', async (_name, send) => {
    expect((await send()).headers['x-content-type-options']).toBe('nosniff');
  });
});
