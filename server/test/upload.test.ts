// @vitest-environment node
// Requests as qiniu-js 3.4 makes them with `uphost` = "<server>/qiniu": the form upload for small
// files, the v2 resumable upload (init, PUT parts, complete) for files over 4 MiB.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';
import { urlSafeBase64Decode } from 'qiniu-js';

let app: ServerApp;
let origin: string;
let user: Session;

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);
/**
 * Encodes an object key for a resumable upload address: + becomes - and / becomes _. The = padding
 * stays, unlike with Node's own "base64url", so "a" gives "YQ==".
 */
const b64url = (s: string) => Buffer.from(s).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * `key('1')` is a random UUID followed by "2024-05-01.png". The UUID keeps the tests from meeting
 * each other's stored files.
 */
const key = (suffix: string) => `${crypto.randomUUID()}2024-05-0${suffix}.png`;

/**
 * Asks for a new token on each call, as the signed-in user. A token is spent by an upload, so a
 * test needs one for each file it sends.
 */
async function token(): Promise<{ host: string; token: string }> {
  const res = await fetch(`${origin}/mobile/qiniu/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', sessionId: user.sessionId, sign: user.sign },
    body: '',
  });
  const r = (await res.json()) as { code: number; data: { host: string; token: string } };
  expect(r.code).toBe(0);
  return r.data;
}

function form(tok: string, k: string, file: Buffer): FormData {
  const fd = new FormData();
  fd.append('file', new Blob([file], { type: 'image/png' }), 'photo.png');
  fd.append('token', tok);
  fd.append('key', k);
  fd.append('fname', 'photo.png');
  return fd;
}

beforeAll(async () => {
  app = await startServer();
  // A real port is opened because these tests use fetch; port 0 lets the system choose a free one.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  // `address()` can also be a string or null by its type, so the check narrows it before the port
  // is read.
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  user = await signIn(app, F.OWNER.phone);
});
afterAll(() => app.close());

describe('upload emulation', () => {
  it('needs a sign-in for a token, which names the public host', async () => {
    expect((await call(app, '/mobile/qiniu/getToken')).code).toBe(200002);
    const t = await token();
    expect(t.host).toBe(`${origin}/files`);
    // the SDK reads the bucket from the token's last segment
    expect(JSON.parse(Buffer.from(t.token.split(':')[2], 'base64url').toString()).scope).toBe('qilanji');
  });

  it('issues tokens whose policy the SDK itself can read', async () => {
    // The SDK decodes the last segment with its own decoder, which needs the "=" padding.
    for (let i = 0; i < 4; i++) {
      const segments = (await token()).token.split(':');
      expect(segments).toHaveLength(3);
      // The signature and policy segments must keep their padding, which makes their length a
      // multiple of four: 20 bytes encode to 27 characters and one "=", 28 in all.
      for (const s of segments.slice(1)) expect(s.length % 4).toBe(0);
      expect(JSON.parse(urlSafeBase64Decode(segments[2])).scope).toBe('qilanji');
    }
  });

  it('takes a form upload, answers {key, hash}, serves the picture back and spends the token', async () => {
    const t = await token();
    const k = key('1');
    // No content type is given on purpose: fetch adds the multipart one itself, with the boundary
    // that it chose for the body.
    const res = await fetch(`${origin}/qiniu`, {
      method: 'POST',
      body: form(t.token, k, PNG),
      headers: { origin: 'http://127.0.0.1:5273' },
    });
    expect(res.status).toBe(200);
    // Without this header the browser would carry out the upload but keep the answer from the
    // page, which runs on another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5273');
    const body = (await res.json()) as { key?: string; hash?: unknown };
    expect(body.key).toBe(k);
    expect(typeof body.hash).toBe('string');

    const pic = await fetch(`${t.host}/${k}`);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true);

    // The second try uses a new key, so the 401 can only come from the spent token and not from a
    // name that is taken.
    const reuse = await fetch(`${origin}/qiniu`, { method: 'POST', body: form(t.token, key('2'), PNG) });
    expect(reuse.status).toBe(401);
  });

  it('never replaces a stored picture under a key that is taken', async () => {
    const k = key('7');
    expect((await fetch(`${origin}/qiniu`, { method: 'POST', body: form((await token()).token, k, PNG) })).status).toBe(
      200,
    );
    // Different bytes with the same beginning, so comparing just the start of the file would not
    // tell the two apart.
    const other = Buffer.concat([PNG, Buffer.from('other')]);
    const res = await fetch(`${origin}/qiniu`, {
      method: 'POST',
      body: form((await token()).token, k, other),
      headers: { origin: 'http://127.0.0.1:5273' },
    });
    // The refusal carries the CORS header as well, or the page could not read the status and the
    // message. Each attempt here has its own token, so the key alone decides the result.
    expect(res.status).toBe(614);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5273');
    expect(await res.json()).toEqual({ error: 'file exists' });
    // Reads the file back to show that the first picture is still whole: the refused upload must
    // not have been written before the check.
    expect(Buffer.from(await (await fetch(`${origin}/files/${k}`)).arrayBuffer()).equals(PNG)).toBe(true);
    // the same bytes again are simply done
    expect((await fetch(`${origin}/qiniu`, { method: 'POST', body: form((await token()).token, k, PNG) })).status).toBe(
      200,
    );
  });

  it('refuses a forged or missing token', async () => {
    const t = await token();
    const [ak, , policy] = t.token.split(':');
    // Three kinds of bad token: a wrong signature between a genuine first segment and policy, an
    // empty one, and one with two segments where three are needed. Each must give 401, so
    // splitting a short token may not end in a server error.
    for (const bad of [`${ak}:forged:${policy}`, '', 'a:b']) {
      expect((await fetch(`${origin}/qiniu`, { method: 'POST', body: form(bad, key('3'), PNG) })).status).toBe(401);
    }
  });

  it('answers the CORS preflight of a resumable PUT', async () => {
    // A browser sends this request without the token, and before any upload exists, so the answer
    // may depend on neither. The object name and upload id in the address are made up.
    const res = await fetch(`${origin}/qiniu/buckets/qilanji/objects/abc/uploads/1/1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5273',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  it('assembles a resumable upload of more than 4 MiB from its parts', async () => {
    const t = await token();
    const k = key('4');
    // Exactly 5 MiB: the picture followed by filler bytes. It is cut at 4 MiB, so the parts are
    // 4,194,304 and 1,048,576 bytes long and the last one is shorter.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length, 7)]);
    const parts = [big.subarray(0, 4 * 1024 * 1024), big.subarray(4 * 1024 * 1024)];
    const url = `${origin}/qiniu/buckets/qilanji/objects/${b64url(k)}/uploads`;
    // One token serves the opening request, both parts and the completion, so it must not be spent
    // until the upload is finished.
    const auth = { Authorization: `UpToken ${t.token}` };
    const init = (await (await fetch(url, { method: 'POST', headers: auth })).json()) as { uploadId?: unknown };
    expect(typeof init.uploadId).toBe('string');
    const etags: string[] = [];
    for (const [i, p] of parts.entries()) {
      // Part numbers start at 1, hence `i + 1` here and again in the completion list.
      const r = await fetch(`${url}/${init.uploadId}/${i + 1}`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/octet-stream' },
        body: p,
      });
      expect(r.status).toBe(200);
      const j = (await r.json()) as { etag: string };
      // The tag of a part is the MD5 of its bytes in hex. The client collects the tags in order
      // and sends them back to complete the upload.
      expect(j.etag).toBe(createHash('md5').update(p).digest('hex'));
      etags.push(j.etag);
    }
    // The completion names each part with its number and tag, and gives the file's name and type,
    // which the opening request did not carry.
    const done = await fetch(`${url}/${init.uploadId}`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({
        parts: etags.map((etag, i) => ({ etag, partNumber: i + 1 })),
        fname: 'photo.png',
        mimeType: 'image/png',
      }),
    });
    expect(done.status).toBe(200);
    expect(((await done.json()) as { key?: string }).key).toBe(k);
    const served = Buffer.from(await (await fetch(`${t.host}/${k}`)).arrayBuffer());
    expect(served.length).toBe(big.length);
  });

  it('serves a non-picture upload as a download, never as a page', async () => {
    const t = await token();
    const k = key('5');
    const fd = new FormData();
    // An SVG can hold a script that would run with the rights of this origin if the browser opened
    // it as a document. The upload itself succeeds; the protection lies in how the file is served,
    // whatever type the sender claimed.
    fd.append(
      'file',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }),
      'x.svg',
    );
    fd.append('token', t.token);
    fd.append('key', k);
    expect((await fetch(`${origin}/qiniu`, { method: 'POST', body: fd })).status).toBe(200);
    const res = await fetch(`${t.host}/${k}`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
  });

  it('keeps an uploaded avatar as this server’s picture', async () => {
    const t = await token();
    const k = key('6');
    await fetch(`${origin}/qiniu`, { method: 'POST', body: form(t.token, k, PNG) });
    // The avatar is a full address inside the query string, so it has to be encoded or its own
    // punctuation could be read as part of the request.
    const res = await fetch(`${origin}/mobile/account/modify?avatar=${encodeURIComponent(`${t.host}/${k}`)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sessionId: user.sessionId, sign: user.sign },
      body: '',
    });
    expect(((await res.json()) as { code?: number }).code).toBe(0);
    // stored as a path: served under whatever origin the client uses
    const info = await call(app, '/mobile/account/userInfo', {}, user);
    // The host here differs from `origin`, under which the avatar was sent, so the stored value
    // cannot be the full address.
    expect(info.data.avatar).toBe(`http://localhost:80/files/${k}`);
  });
});
