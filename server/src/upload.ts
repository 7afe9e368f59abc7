// Emulation of the object store's upload API as the browser SDK (qiniu-js) speaks it, pointed at
// by the client's `uphost` setting ("<this host>/qiniu"): the one-request form upload and the v2
// resumable upload. Tokens are signed with a setting, valid for an hour and for one object only.
// Stored pictures are served under /files/<key>.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context.ts';

export const BUCKET = 'qilanji';
const ACCESS_KEY = 'qilanji-dev';
/**
 * Milliseconds; issueToken adds them to the server clock and cuts the sum to whole seconds. At
 * 1,000,999 ms the sum is 4,600,999 and the deadline 4600, so that token lapses 999 ms short of
 * the full hour.
 */
const TOKEN_TTL = 3600 * 1000;
export const MAX_OBJECT = 16 * 1024 * 1024;
/**
 * One to 200 characters without a slash, so a key fits one path segment of /files/:key. The first
 * must be a letter or digit, which rules out "." and "..".
 */
const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

interface Policy {
  scope: string;
  deadline: number;
  nonce: string;
  endUser: string;
}

interface PendingUpload {
  nonce: string;
  userId: number | null;
  key: string;
  /**
   * Keyed by part number, so a part sent again replaces its earlier bytes instead of adding to
   * them.
   */
  parts: Map<number, Buffer>;
  expires: number;
}

// URL-safe base64 with its "=" padding, as the store's own tokens carry it: the SDK's decoder
// reads an unpadded tail as stray bytes and then cannot parse the policy.
const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

export class UploadStore {
  private readonly used = new Set<string>();
  readonly pending = new Map<string, PendingUpload>();

  constructor(private readonly srv: ServerContext) {}

  issueToken(userId: number): string {
    const policy: Policy = {
      scope: BUCKET,
      deadline: Math.floor((this.srv.now() + TOKEN_TTL) / 1000),
      nonce: randomBytes(12).toString('hex'),
      endUser: String(userId),
    };
    const encoded = b64url(JSON.stringify(policy));
    return `${ACCESS_KEY}:${this.sign(encoded)}:${encoded}`;
  }

  /**
   * Signs the encoded text rather than the JSON, so check can compare signatures before it parses
   * what the client sent.
   */
  private sign(encoded: string): string {
    return b64url(createHmac('sha1', this.srv.options.uploadSecret).update(encoded).digest());
  }

  /** The token's policy when it is ours, unexpired and unused; otherwise the refusal text. */
  check(token: string | undefined): Policy | string {
    const parts = (token ?? '').split(':');
    if (parts.length !== 3 || parts[0] !== ACCESS_KEY) return 'bad token';
    const [, sig, encoded] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(encoded));
    const given = Buffer.from(sig);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'bad token';
    let policy: Policy;
    try {
      policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as Policy;
    } catch {
      return 'bad token';
    }
    if (policy.deadline * 1000 < this.srv.now()) return 'expired token';
    // Only looks; the marking is left to put. That is why the start, part and finish requests of
    // one resumable upload can all present the same token.
    if (this.used.has(policy.nonce)) return 'token has been used';
    return policy;
  }

  /**
   * Stores an object; the token is spent. Like the store's bucket-wide tokens this only adds: a key
   * that is taken keeps its object (the same bytes again count as done), so that nobody can replace
   * another user's picture by reusing its address.
   */
  put(policy: Policy, key: string, data: Buffer, mime: string): { key: string; hash: string } | undefined {
    const hash = createHash('sha1').update(data).digest('base64url');
    const taken = this.srv.db.cached('SELECT hash FROM uploads WHERE key = ?').get(key) as { hash: string } | undefined;
    // Leaves before the nonce is marked, so a name clash does not cost the token and the client
    // can try another key. The routes turn this undefined into FILE_EXISTS.
    if (taken && taken.hash !== hash) return undefined;
    this.used.add(policy.nonce);
    // The token is spent here too, but the first row stays as it was, with its own user, type and
    // creation time.
    if (taken) return { key, hash };
    const userId = Number(policy.endUser) || null;
    this.srv.db
      .cached('INSERT INTO uploads (key, user_id, mime, size, hash, data, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(key, userId, mime, data.length, hash, data, this.srv.now());
    return { key, hash };
  }
}

/**
 * sniffImage also knows HEIC, which /files serves as a picture, but a HEIC object fails
 * isStoredPicture because its type is not in this set.
 */
const PROFILE_PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/** Whether `key` names a stored object whose bytes are a picture a profile may show. */
export function isStoredPicture(srv: ServerContext, key: string): boolean {
  if (!KEY.test(key)) return false;
  // The head of an empty object comes back as null, not as a blob.
  const row = srv.db.cached('SELECT substr(data, 1, 16) AS head FROM uploads WHERE key = ?').get(key) as
    { head: unknown } | undefined;
  // Goes by the bytes, not by the mime column or the key's ending. Sixteen bytes are enough, as
  // the longest signature sniffImage reads ends with the twelfth.
  return !!row && Buffer.isBuffer(row.head) && PROFILE_PICTURE_TYPES.has(sniffImage(row.head) ?? '');
}

/** Only raster pictures are served as pictures; anything else is a download. */
export function sniffImage(data: Buffer): string | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so only the words on either
  // side of it are compared.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (
    data.length >= 12 &&
    data.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(data.subarray(8, 12).toString('latin1'))
  )
    return 'image/heic';
  return undefined;
}

/** The store's own status codes (such as 614) lie above what Fastify accepts, so those are written raw. */
function refuse(reply: FastifyReply, status: number, error: string) {
  if (status <= 599) return reply.code(status).send({ error });
  // hijack must come before the raw write, or Fastify would try to send a reply of its own as
  // well. The raw response bypasses the reply object, so headers already set on it are copied over
  // by hand.
  reply.hijack();
  reply.raw.writeHead(status, { ...reply.getHeaders(), 'content-type': 'application/json; charset=utf-8' } as Record<
    string,
    string
  >);
  reply.raw.end(JSON.stringify({ error }));
  return reply;
}

const FILE_EXISTS = 614;

function authToken(header: string | undefined): string | undefined {
  return header?.startsWith('UpToken ') ? header.slice(8) : undefined;
}

function keyFromPath(encoded: string): string | undefined {
  if (encoded === '~') return undefined;
  try {
    // Node's base64 decoder also takes the URL-safe alphabet and does not throw on stray
    // characters, so a malformed name comes out as odd text and is left to the caller's KEY test.
    return Buffer.from(encoded, 'base64').toString('utf8');
  } catch {
    return undefined;
  }
}

export async function registerUploadRoutes(
  app: FastifyInstance,
  srv: ServerContext,
  store: UploadStore,
): Promise<void> {
  // The nested scope keeps the multipart plugin and the octet-stream parser to the /qiniu routes;
  // /files is registered outside it.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_OBJECT, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 },
    });
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT },
      (_req, body, done) => done(null, body),
    );

    // Form upload: fields token, key, fname, crc32 and the file.
    scope.post('/qiniu', { bodyLimit: MAX_OBJECT + 1024 * 1024 }, async (req, reply) => {
      if (!req.isMultipart()) return refuse(reply, 400, 'multipart/form-data expected');
      const fields: Record<string, string> = {};
      let file: { data: Buffer; mime: string } | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // The file has to be read here, since the iteration does not move on while a file
            // stream is unread. A file over the limit makes toBuffer throw, which the catch below
            // answers with 413.
            file = { data: await part.toBuffer(), mime: part.mimetype };
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        const code = (e as { code?: string }).code;
        return refuse(
          reply,
          code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : 400,
          code === 'FST_REQ_FILE_TOO_LARGE' ? 'file too large' : 'bad form',
        );
      }
      // Checked after the whole form is read, so the token field may come before or after the
      // file. From here to put nothing awaits, so two requests racing with one token cannot both
      // pass the check and store.
      const policy = store.check(fields.token);
      if (typeof policy === 'string') return refuse(reply, 401, policy);
      if (!file || file.data.length === 0) return refuse(reply, 400, 'file is empty');
      // The fallback is 40 hex digits, which KEY accepts. It applies only when the field is
      // absent; a key field that is present but blank is refused as invalid.
      const key = fields.key ?? createHash('sha1').update(file.data).digest('hex');
      if (!KEY.test(key)) return refuse(reply, 400, 'invalid key');
      return store.put(policy, key, file.data, file.mime) ?? refuse(reply, FILE_EXISTS, 'file exists');
    });

    const base = '/qiniu/buckets/:bucket/objects/:key/uploads';
    type Params = { bucket: string; key: string; uploadId?: string; part?: string };

    // Shared first step of the resumable routes. It yields either a policy or a reply already
    // sent, and a handler must return that reply and stop when there is no policy.
    const start = (req: { params: Params; headers: Record<string, unknown> }, reply: FastifyReply) => {
      const policy = store.check(authToken(req.headers.authorization as string | undefined));
      if (typeof policy === 'string') return { error: refuse(reply, 401, policy) };
      if (req.params.bucket !== BUCKET) return { error: refuse(reply, 400, 'no such bucket') };
      return { policy };
    };

    scope.post<{ Params: Params }>(base, async (req, reply) => {
      const s = start(req, reply);
      if (!s.policy) return s.error;
      const key = keyFromPath(req.params.key);
      if (key !== undefined && !KEY.test(key)) return refuse(reply, 400, 'invalid key');
      const uploadId = randomBytes(16).toString('hex');
      // Longer than the token lives, but later requests need the same token and check it again, so
      // its deadline ends the upload first.
      const expires = srv.now() + 24 * 3600 * 1000;
      store.pending.set(uploadId, {
        nonce: s.policy.nonce,
        userId: Number(s.policy.endUser) || null,
        key: key ?? '',
        parts: new Map(),
        expires,
      });
      return { uploadId, expireAt: Math.floor(expires / 1000) };
    });

    // An upload answers only to the token that began it. A different token, even of the same user,
    // gets the same result as an unknown or expired id.
    const pendingFor = (req: { params: Params }, nonce: string) => {
      const p = store.pending.get(req.params.uploadId ?? '');
      return p && p.nonce === nonce && p.expires > srv.now() ? p : undefined;
    };

    scope.put<{ Params: Params }>(`${base}/:uploadId/:part`, { bodyLimit: MAX_OBJECT }, async (req, reply) => {
      const s = start(req, reply);
      if (!s.policy) return s.error;
      const p = pendingFor(req, s.policy.nonce);
      if (!p) return refuse(reply, 404, 'no such uploadId');
      const n = Number(req.params.part);
      if (!Number.isInteger(n) || n < 1 || n > 10000) return refuse(reply, 400, 'invalid part number');
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return refuse(reply, 400, 'empty part');
      // Leaves out the old bytes of part n, because they are about to be replaced. With parts 1
      // and 2 at 4 MiB each, sending part 2 again at 5 MiB counts as 4 + 5 = 9 MiB, not 13.
      const size = [...p.parts.entries()].reduce((sum, [k, b]) => sum + (k === n ? 0 : b.length), 0);
      if (size + body.length > MAX_OBJECT) return refuse(reply, 413, 'file too large');
      p.parts.set(n, body);
      return { etag: createHash('md5').update(body).digest('hex'), md5: createHash('md5').update(body).digest('hex') };
    });

    scope.post<{ Params: Params; Body: unknown }>(`${base}/:uploadId`, async (req, reply) => {
      const s = start(req, reply);
      if (!s.policy) return s.error;
      const p = pendingFor(req, s.policy.nonce);
      if (!p) return refuse(reply, 404, 'no such uploadId');
      const body = req.body as { parts?: { etag?: string; partNumber?: number }[]; mimeType?: string } | undefined;
      const list = Array.isArray(body?.parts) ? body.parts : [];
      if (list.length === 0) return refuse(reply, 400, 'no parts');
      const chunks: Buffer[] = [];
      // The client's list decides the byte order; part numbers are not sorted. Each etag must
      // equal the MD5 that the part request returned, so bytes replaced since then are refused.
      for (const item of list) {
        // A null entry gives NaN, which finds no chunk, so the test below refuses it before
        // reading its etag.
        const chunk = p.parts.get(Number(item?.partNumber));
        if (!chunk || createHash('md5').update(chunk).digest('hex') !== item.etag)
          return refuse(reply, 400, 'part mismatch');
        chunks.push(chunk);
      }
      const data = Buffer.concat(chunks);
      const key = p.key || createHash('sha1').update(data).digest('hex');
      // Dropped before put runs, so a clash of names ends this upload as well: the parts are gone
      // and the client has to start over.
      store.pending.delete(req.params.uploadId!);
      return (
        store.put(
          s.policy,
          key,
          data,
          typeof body?.mimeType === 'string' ? body.mimeType : 'application/octet-stream',
        ) ?? refuse(reply, FILE_EXISTS, 'file exists')
      );
    });

    scope.delete<{ Params: Params }>(`${base}/:uploadId`, async (req, reply) => {
      const s = start(req, reply);
      if (!s.policy) return s.error;
      // An id that is unknown or already dropped still gets the plain success reply, so a cancel
      // can be repeated while the token holds.
      if (pendingFor(req, s.policy.nonce)) store.pending.delete(req.params.uploadId!);
      return {};
    });
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (req, reply) => {
    if (!KEY.test(req.params.key)) return reply.code(404).send({ error: 'not found' });
    const row = srv.db.cached('SELECT data, hash FROM uploads WHERE key = ?').get(req.params.key) as
      { data: Buffer; hash: string } | undefined;
    if (!row) return reply.code(404).send({ error: 'not found' });
    // Worked out from the bytes on each request; the type the uploader declared is stored but not
    // used here.
    const mime = sniffImage(row.data);
    reply
      .header('x-content-type-options', 'nosniff')
      .header('etag', `"${row.hash}"`)
      .header('cache-control', 'public, max-age=86400');
    if (!mime) reply.header('content-disposition', 'attachment');
    return reply.type(mime ?? 'application/octet-stream').send(row.data);
  });
}
