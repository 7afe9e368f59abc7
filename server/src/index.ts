// Development API server: the built app, the API, the chat relay, the upload emulation and the
// documents, from one loopback origin.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import fastifyWebsocket from '@fastify/websocket';
import fastifyCompress from '@fastify/compress';
import { existsSync, readFileSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultOptions, optionsFromEnv, type ServerOptions } from './config.ts';
import { stringify, failure, Codes } from './json.ts';
import { openDb, SchemaMismatchError } from './db.ts';
import { seed } from './seed/index.ts';
import type { ServerContext } from './context.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerCommonRoutes } from './routes/common.ts';
import { registerDemandRoutes } from './routes/demand.ts';
import { registerCommentRoutes } from './routes/comment.ts';
import { registerMessageRoutes } from './routes/message.ts';
import { registerMyRoutes } from './routes/my.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerQiniuRoutes } from './routes/qiniu.ts';
import { registerUserRoutes } from './routes/user.ts';
import { registerVipRoutes } from './routes/vip.ts';
import { registerMissionRoutes } from './routes/mission.ts';
import { registerTestRoutes } from './routes/testing.ts';
import { registerPictureRoutes } from './pictures.ts';
import { registerAppLinkRoutes } from './routes/appLinks.ts';
import { confirmPayment, passCertification } from './rewards.ts';
import { registerUploadRoutes, UploadStore } from './upload.ts';
import { registerChat } from './chat.ts';
import { AssetPacker, IMMUTABLE, PagePacker, registerAssetRoutes, sendPage } from './assets.ts';
import { flushViews } from './views.ts';

export type { ServerOptions } from './config.ts';

const VIEW_WRITE_MS = 1000;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

export function isLoopbackAddress(ip: string | undefined): boolean {
  return !!ip && (ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.'));
}

const isApiPath = (url: string) => /^\/(mobile|common|__test|webSocket|qiniu|files)(\/|$|\?)/.test(url);
// The app's own addresses (a post, a list, a chat) get the page; a missing file (a hashed chunk of
// another build, a picture) gets a 404, never a page in its place.
const isFileRequest = (url: string) => {
  const pathname = url.split('?')[0];
  return pathname.startsWith('/assets/') || pathname.startsWith('/.well-known/') || /\.[A-Za-z0-9]+$/.test(pathname);
};

export interface BuildExtras {
  /** Clock for tests. */
  now?: () => number;
}

export type ServerApp = FastifyInstance & {
  srv: ServerContext;
  /** Compresses the built app's hashed files ahead of their first request. */
  packAssets(): Promise<void>;
};

export async function buildServer(
  overrides: Partial<ServerOptions> = {},
  extras: BuildExtras = {},
): Promise<ServerApp> {
  const options = defaultOptions(overrides);
  const db = openDb(options.dataDir, { reset: options.resetData });
  const srv: ServerContext = { db, options, sms: new Map(), now: extras.now ?? Date.now, sockets: new Map() };
  seed(db, { posts: options.seedPosts, now: srv.now() });
  const app = Fastify({
    // Query strings can carry credentials (the chat socket) and codes: log paths only.
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) } }
      : false,
    bodyLimit: 16 * 1024 * 1024,
    // Every parameter travels in the query: a post with 1,000-character offer and need texts is
    // about 18 KB once escaped, past Node's 16 KB default.
    http: { maxHeaderSize: 64 * 1024 },
    // Phone apps and uploads send odd header casing; keep the default parser otherwise.
    routerOptions: { ignoreTrailingSlash: true },
  });

  // The client posts "Content-Type: application/json" with an empty body on every call.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, undefined);
    }
  });

  app.setReplySerializer((payload) => stringify(payload));

  // Every reply, whatever produced it (API, app files, documents, uploads, errors). A callback
  // hook: an async one costs every reply a promise and a turn of the queue.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  // Registered before any route so that its hook covers them all. Replies are compressed as they
  // go out; brotli at a middle quality, since the top ones cost tens of milliseconds per script.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });

  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'Content-MD5',
      'version',
      'client',
      'sessionId',
      'sign',
      'Authorization',
      'X-Requested-With',
    ],
    maxAge: 600,
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  // Set before any route: a route keeps the error handler that was in force when it was added.
  app.setErrorHandler((err, req, reply) => {
    const status =
      typeof (err as { statusCode?: number }).statusCode === 'number'
        ? (err as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) req.log.error(err);
    // API callers always get an envelope; an envelope with a non-zero code is still HTTP 200.
    if (req.url.startsWith('/mobile/') || req.url.startsWith('/common/')) {
      if (status === 413) return reply.code(200).send(failure(Codes.badParam, '请求内容过大'));
      if (status >= 400 && status < 500) return reply.code(200).send(failure(Codes.badParam, '请求格式不正确'));
      return reply.code(200).send(failure(Codes.server, '系统繁忙，请稍后再试'));
    }
    return reply.code(status >= 400 && status < 600 ? status : 500).send(failure(Codes.server, '系统异常'));
  });

  const testHooks = {
    confirmPayment: (orderNo: string) => confirmPayment(srv, orderNo),
    passCertification: (phone: string) => passCertification(srv, phone),
  };
  if (options.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/__test/') && !isLoopbackAddress(req.ip)) {
        return reply.code(404).send(failure(Codes.notFound, '接口不存在'));
      }
    });
    registerTestRoutes(app, srv, testHooks);
  }
  const uploads = new UploadStore(srv);
  registerAuthRoutes(app, srv);
  registerHomeRoutes(app, srv);
  registerCommonRoutes(app, srv);
  registerDemandRoutes(app, srv);
  registerCommentRoutes(app, srv);
  registerMessageRoutes(app, srv);
  registerMyRoutes(app, srv);
  registerAccountRoutes(app, srv);
  registerQiniuRoutes(app, srv, uploads);
  registerUserRoutes(app, srv);
  registerVipRoutes(app, srv);
  registerMissionRoutes(app, srv);
  registerPictureRoutes(app, srv);
  registerAppLinkRoutes(app, srv);
  await registerUploadRoutes(app, srv, uploads);
  registerChat(app, srv);

  const pages = new PagePacker();
  // The two documents the app shows in its web view; a built copy in the app folder wins.
  const docsDir = fileURLToPath(new URL('../docs/', import.meta.url));
  for (const doc of ['agreement.html', 'privacy.html']) {
    app.get(`/${doc}`, async (req, reply) => {
      const built = path.join(path.resolve(options.staticDir), doc);
      const file = existsSync(built) ? built : path.join(docsDir, doc);
      return sendPage(pages, file, req, reply);
    });
  }

  const staticRoot = path.resolve(options.staticDir);
  const indexFile = path.join(staticRoot, 'index.html');
  const hasStatic = existsSync(indexFile);
  const packer = new AssetPacker(path.join(staticRoot, 'assets'));
  // The page's own policy, sent as a header too, so that it holds from the first byte and also
  // where a meta tag cannot (frame-ancestors, reports).
  const pagePolicy = hasStatic ? metaPolicy(readFileSync(indexFile, 'utf8')) : '';
  const pageHeaders = (reply: FastifyReply, withPolicy = true) => {
    // The page names the hashed files of the current build: it must be asked for afresh.
    reply.header('cache-control', 'no-cache');
    if (pagePolicy && withPolicy) reply.header('content-security-policy', pagePolicy);
  };
  if (hasStatic) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, file) => {
        const rel = path.relative(staticRoot, file).split(path.sep).join('/');
        // Vite puts a content hash in every name under assets/: a new build means new names.
        if (rel.startsWith('assets/')) reply.header('cache-control', IMMUTABLE);
        else if (rel.endsWith('.html')) pageHeaders(reply, rel === 'index.html');
        // The service worker and the manifest name the current build: always asked for afresh.
        else if (rel === 'sw.js' || rel === 'manifest.webmanifest') reply.header('cache-control', 'no-cache');
        else reply.header('cache-control', 'public, max-age=3600');
      },
    });
    registerAssetRoutes(app, packer);
    for (const url of ['/', '/index.html']) {
      app.get(url, (req, reply) => {
        pageHeaders(reply);
        return sendPage(pages, indexFile, req, reply);
      });
    }
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !isApiPath(req.url) && !isFileRequest(req.url) && hasStatic) {
      pageHeaders(reply);
      return sendPage(pages, indexFile, req, reply);
    }
    if (req.method === 'GET' && !isApiPath(req.url) && !hasStatic) {
      return reply.code(404).type('text/plain; charset=utf-8').send('app not built: run `npm run build:app`');
    }
    if (req.method === 'GET' && !isApiPath(req.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return reply.code(404).send(failure(Codes.notFound, '接口不存在'));
  });

  // Counted views are written a second at a time, and the last ones before the database closes.
  const viewWriter = setInterval(() => {
    try {
      flushViews(srv);
    } catch (e) {
      app.log.error(e);
    }
  }, VIEW_WRITE_MS);
  viewWriter.unref();
  app.addHook('onClose', async () => {
    clearInterval(viewWriter);
    try {
      flushViews(srv);
    } finally {
      db.close();
    }
  });
  app.decorate('srv', srv);
  app.decorate('packAssets', () => (hasStatic ? packer.packAll() : Promise.resolve()));
  return app as unknown as ServerApp;
}

/** The content of the page's Content-Security-Policy meta tag, or "" when it has none. */
export function metaPolicy(html: string): string {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = (content?.[1] ?? content?.[2] ?? '')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
    return value.replace(/\s+/g, ' ').trim();
  }
  return '';
}

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const port = Number(process.env.PORT || 8787);
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port });
  void app.packAssets();
  console.log(`栖岚集 development server on http://127.0.0.1:${port}${options.testMode ? ' (test mode)' : ''}`);
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main().catch((e) => {
    console.error(e instanceof SchemaMismatchError ? e.message : e);
    process.exit(1);
  });
}
