// The built app's hashed files, compressed once at the best ratio and kept in memory. A file never
// changes under its hashed name, and the top brotli quality costs too much to spend per request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptsEncoding, addVary } from './http.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Names as the build writes them: flat, no path parts. */
const NAME = /^[\w-]+(\.[\w-]+)*$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Packed {
  br: Buffer;
  gz: Buffer;
}

export class AssetPacker {
  private readonly packed = new Map<string, Packed>();
  private readonly started = new Set<string>();

  constructor(private readonly dir: string) {}

  static compressible(name: string): boolean {
    return NAME.test(name) && path.extname(name).toLowerCase() in TYPES;
  }

  get(name: string): Packed | undefined {
    return this.packed.get(name);
  }

  /** Compresses one file in the background (zlib's thread pool); a missing file is left alone. */
  pack(name: string): Promise<void> {
    if (!AssetPacker.compressible(name) || this.started.has(name)) return Promise.resolve();
    this.started.add(name);
    return readFile(path.join(this.dir, name))
      .then(async (data) => {
        const [br, gzipped] = await Promise.all([
          brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
          gz(data, { level: 9 }),
        ]);
        this.packed.set(name, { br, gz: gzipped });
      })
      .catch(() => {
        // unreadable or gone: served as it is, compressed on the fly
      });
  }

  /** Compresses every file of the folder, a few at a time. */
  async packAll(): Promise<void> {
    const names = (await readdir(this.dir).catch(() => [] as string[])).filter((n) => AssetPacker.compressible(n));
    const queue = names.slice();
    await Promise.all(
      Array.from({ length: 2 }, async () => {
        for (let n = queue.shift(); n !== undefined; n = queue.shift()) await this.pack(n);
      }),
    );
  }
}

/**
 * `/assets/<name>` from the packed copies when the caller takes brotli or gzip; anything else (not
 * packed yet, not compressible, not accepted) goes to the static files and their on-the-fly path.
 */
export function registerAssetRoutes(app: FastifyInstance, packer: AssetPacker): void {
  app.get<{ Params: { '*': string } }>('/assets/*', async (req, reply) => {
    const name = req.params['*'];
    const packed = packer.get(name);
    const accepted = req.headers['accept-encoding'];
    const coding = acceptsEncoding(accepted, 'br') ? 'br' : acceptsEncoding(accepted, 'gzip') ? 'gzip' : '';
    if (packed && coding) {
      addVary(reply, 'accept-encoding');
      return reply
        .type(TYPES[path.extname(name).toLowerCase()]!)
        .header('cache-control', IMMUTABLE)
        .header('content-encoding', coding)
        .send(coding === 'br' ? packed.br : packed.gz);
    }
    void packer.pack(name);
    return reply.sendFile(`assets/${name}`);
  });
}

interface PackedPage extends Packed {
  raw: Buffer;
  etag: string;
  /** The file as it was when packed: a new build is packed afresh. */
  stamp: string;
}

/**
 * Pages that are not hashed (index.html, the documents), compressed once per version of the file
 * instead of on every request. A file is looked at (its size and time) on each request, so that a
 * new build is picked up without a restart.
 */
export class PagePacker {
  private readonly pages = new Map<string, Promise<PackedPage>>();

  async get(file: string): Promise<PackedPage> {
    const st = await stat(file);
    const stamp = `${st.size}:${st.mtimeMs}`;
    const known = this.pages.get(file);
    if (known) {
      const page = await known.catch(() => undefined);
      if (page?.stamp === stamp) return page;
    }
    const packing = readFile(file).then(async (raw) => {
      const [br, gzipped] = await Promise.all([
        brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
        gz(raw, { level: 9 }),
      ]);
      const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`;
      return { raw, br, gz: gzipped, etag, stamp };
    });
    this.pages.set(file, packing);
    return packing;
  }
}

/** Sends a packed page in the best coding the caller takes; a matching ETag gets 304. */
export async function sendPage(
  packer: PagePacker,
  file: string,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const page = await packer.get(file);
  addVary(reply, 'accept-encoding');
  reply.type('text/html; charset=utf-8').header('etag', page.etag);
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === page.etag)) {
    return reply.code(304).send();
  }
  const accepted = req.headers['accept-encoding'];
  if (acceptsEncoding(accepted, 'br')) return reply.header('content-encoding', 'br').send(page.br);
  if (acceptsEncoding(accepted, 'gzip')) return reply.header('content-encoding', 'gzip').send(page.gz);
  return reply.send(page.raw);
}
