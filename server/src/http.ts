// Route helper: POST with the parameters in the query, the envelope, the sign-in check and the
// parameter check in one place, so that no handler can forget one of them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { ApiError, Codes, encode, envelope, failure } from './json.ts';
import type { ServerContext } from './context.ts';
import { sha256 } from './util.ts';

export interface UserRow {
  id: number;
  phone: string | null;
  username: string;
  nickname: string;
  modify_nickname: number;
  avatar: string;
  company: string;
  company_short: string;
  position: string;
  brand_name: string;
  city: string;
  weixin: string;
  qq: string;
  auth_status: string;
  prove: string;
  vip_id: number | null;
  vip_expire: number;
  im_id: string;
  invite_code: string;
  client: string;
  closed: number;
  created: number;
}

export interface Ctx<Q> {
  q: Q;
  user: UserRow | null;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface AuthedCtx<Q> extends Ctx<Q> {
  user: UserRow;
}

export const NOT_SIGNED_IN = '请先登录';

/** The session key stored in the database: the two credentials are only valid together. */
export const sessionKey = (sessionId: string, sign: string) => sha256(`${sessionId}\u0000${sign}`);

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
}

export function sessionUser(srv: ServerContext, sessionId: string, sign: string): UserRow | null {
  if (!sessionId || !sign || sessionId.length > 200 || sign.length > 200) return null;
  return sessionUserByKey(srv, sessionKey(sessionId, sign));
}

/** The user of a stored session key, while it is valid. */
export function sessionUserByKey(srv: ServerContext, key: string): UserRow | null {
  const row = srv.db
    .cached(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires > ? AND u.closed = 0`,
    )
    .get(key, srv.now()) as UserRow | undefined;
  return row ?? null;
}

export function requestUser(srv: ServerContext, req: FastifyRequest): UserRow | null {
  return sessionUser(srv, header(req, 'sessionId'), header(req, 'sign'));
}

/** A readable Chinese message for the first failed parameter. */
function paramMessage(error: z.ZodError, query: Record<string, unknown>): string {
  const issue = error.issues[0];
  const key = issue?.path[0];
  if (typeof key !== 'string') return '参数错误';
  if (issue?.message && /[\u4e00-\u9fff]/.test(issue.message)) return issue.message;
  if (query[key] === undefined || query[key] === '') return `缺少参数 ${key}`;
  return `参数 ${key} 格式不正确`;
}

/** Replies from this size on go out compressed. */
export const COMPRESS_FROM = 1024;

/** Whether the caller takes the content coding `name` (listed, or by "*", and not with q=0). */
export function acceptsEncoding(header: string | string[] | undefined, name: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star = false;
  for (const part of text.split(',')) {
    const [coding = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const allowed = !q || Number(q.slice(2)) > 0;
    if (coding === name) return allowed;
    if (coding === '*') star = allowed;
  }
  return star;
}

/** Adds a name to the reply's Vary header, keeping the ones there (CORS adds Origin). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((v) => v.trim());
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) {
    reply.header('vary', [...list.filter(Boolean), name].join(', '));
  }
}

export const acceptsGzip = (header: string | string[] | undefined) => acceptsEncoding(header, 'gzip');

/** The content codings of API replies, in the order they are preferred. */
const CODINGS = ['br', 'gzip'] as const;
type Coding = (typeof CODINGS)[number];

// Most replies are written once and sent once (a search word): the quickest settings. Brotli's
// fastest quality makes a page of entries 5 % larger than the next one and saves a sixth of the
// whole request; gzip's level 1 makes it a tenth larger than its default at three quarters of the
// cost. A kept reply keeps its compressed forms with it.
const pack: Record<Coding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 0 } }),
  gzip: (body) => gzipSync(body, { level: 1 }),
};

/** A reply as sent: its bytes, and its compressed forms once asked for. */
interface Written {
  body: Buffer;
  packed?: Partial<Record<Coding, Buffer>>;
}

/**
 * Writes the envelope. A large reply is compressed in one call here: the stream the compression
 * plugin would set up per reply costs more than the list query itself.
 */
function sendEnvelope(req: FastifyRequest, reply: FastifyReply, body: unknown) {
  return sendWritten(req, reply, { body: encode(body) });
}

function sendWritten(req: FastifyRequest, reply: FastifyReply, written: Written) {
  const { body } = written;
  reply.type('application/json; charset=utf-8');
  addVary(reply, 'accept-encoding');
  if (body.length >= COMPRESS_FROM) {
    const accept = req.headers['accept-encoding'];
    const coding = CODINGS.find((c) => acceptsEncoding(accept, c));
    if (coding) {
      const forms = (written.packed ??= {});
      return reply.header('content-encoding', coding).send((forms[coding] ??= pack[coding](body)));
    }
  }
  return reply.send(body);
}

/**
 * Replies kept for their second (see `api`'s `keep`): what a reply shows of the clock may change
 * with the next, so the store starts afresh as the second moves on, and within one second, once
 * full, lets its oldest reply go. (Emptying it only when full dropped the live replies with
 * those of past seconds: a second of many different searches kept almost nothing.)
 */
export class KeptReplies<V> {
  private second = Number.NaN;
  private readonly replies = new Map<string, V>();
  constructor(private readonly max: number) {}

  get(key: string, second: number): V | undefined {
    this.turn(second);
    return this.replies.get(key);
  }

  set(key: string, value: V, second: number): void {
    this.turn(second);
    if (this.replies.size >= this.max) this.replies.delete(this.replies.keys().next().value!);
    this.replies.set(key, value);
  }

  private turn(second: number): void {
    if (second === this.second) return;
    this.second = second;
    this.replies.clear();
  }
}

// Per server; a reply is a few kilobytes in each of its encodings.
const keptReplies = new WeakMap<ServerContext, KeptReplies<Written>>();
const KEPT_REPLIES = 2000;

type Handler<S extends z.ZodType, U> = (ctx: U extends true ? AuthedCtx<z.output<S>> : Ctx<z.output<S>>) => unknown;

export function api<S extends z.ZodType, A extends boolean>(
  app: FastifyInstance,
  srv: ServerContext,
  path: string,
  opts: {
    schema: S;
    auth: A;
    /**
     * For a reply that is the same for every caller: the key of everything it depends on besides
     * the clock (its parameters, the data's change counters). A successful reply is kept under it
     * for the rest of its second, and sent again while the key stays the same.
     */
    keep?: (q: z.output<S>, req: FastifyRequest) => string;
  },
  handler: Handler<S, A>,
): void {
  app.post(path, async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const user = requestUser(srv, req);
    if (opts.auth && !user) return sendEnvelope(req, reply, failure(Codes.notSignedIn, NOT_SIGNED_IN));
    const parsed = opts.schema.safeParse(query);
    if (!parsed.success) return sendEnvelope(req, reply, failure(Codes.badParam, paramMessage(parsed.error, query)));
    let kept: KeptReplies<Written> | undefined;
    const key = opts.keep?.(parsed.data, req);
    const second = Math.floor(srv.now() / 1000);
    if (key !== undefined) {
      kept = keptReplies.get(srv);
      if (!kept) keptReplies.set(srv, (kept = new KeptReplies(KEPT_REPLIES)));
      const hit = kept.get(key, second);
      if (hit) return sendWritten(req, reply, hit);
    }
    try {
      let data = (handler as (ctx: Ctx<unknown>) => unknown)({ q: parsed.data, user, req, reply });
      // Most handlers answer at once: waiting only for those that return a promise.
      if (data instanceof Promise) data = await data;
      const written: Written = { body: encode(envelope(data)) };
      if (kept && key !== undefined) kept.set(key, written, second);
      return sendWritten(req, reply, written);
    } catch (e) {
      if (e instanceof ApiError) return sendEnvelope(req, reply, failure(e.code, e.message));
      req.log.error(e);
      return sendEnvelope(req, reply, failure(Codes.server, '系统繁忙，请稍后再试'));
    }
  });
}

// Parameter shapes. Query values are text; numbers are checked as digits before converting.
export const P = {
  id: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
  intIn: (min: number, max: number) =>
    z
      .string()
      .regex(/^-?\d{1,15}$/)
      .transform(Number)
      .refine((n) => n >= min && n <= max),
  pageNum: z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .refine((n) => n >= 1)
    .optional()
    .transform((n) => n ?? 1),
  pageSize: z
    .string()
    .regex(/^\d{1,3}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= 50)
    .optional()
    .transform((n) => n ?? 10),
  /** A category filter: "" or absent = every category. */
  catFilter: z
    .union([z.literal(''), z.string().regex(/^[0-6]$/)])
    .optional()
    .transform((v) => (v ? Number(v) : 0)),
  text: (max: number) => z.string().max(max),
  optText: (max: number) => z.string().max(max).optional(),
};

export const paging = { pageNum: P.pageNum, pageSize: P.pageSize };

export function fail(code: number, msg: string): never {
  throw new ApiError(code, msg);
}
