// Seeded pictures, drawn as SVG on request: avatars with a name's first character, banners and
// proof cards. Nothing is downloaded.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { BANNERS } from './seed/catalogue.ts';

/**
 * Builds SVG markup from string templates and serves it through four GET routes. Each handler
 * turns its path parameter into a name, an index or a row of users, and passes the values to a
 * drawing function that never touches the database. Text from rows and from the banner catalogue
 * goes through esc before it enters the markup. An id without a row gets a placeholder picture
 * rather than an error.
 */
const PALETTE = [
  '#EC5A4D',
  '#F59E0B',
  '#10B981',
  '#3B82F6',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
  '#6366F1',
  '#F97316',
  '#0EA5E9',
];

/**
 * Turns the five markup characters into numeric references, so & becomes &#38; and < becomes
 * &#60;. A raw one in a nickname or company would break the XML.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;

export function avatarSvg(name: string, seed: number): string {
  // The seed picks the colour by remainder, so one user keeps one colour: id 23 gives index 3,
  // '#3B82F6'.
  const color = PALETTE[seed % PALETTE.length]!;
  // Spreading splits by code point, so an emoji at the start stays whole instead of being cut to
  // half a surrogate pair. The fallback guarantees a first character for an empty name.
  const ch = esc([...(name || '栖')][0]!);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${color}"/>
<text x="60" y="60" dy="0.36em" text-anchor="middle" font-size="56" fill="#fff" ${FONT}>${ch}</text>
</svg>`;
}

export function bannerSvg(n: number): string {
  // Banner numbers start at 1 and wrap past the end: with four banners, 5 gives (5 - 1 + 4) % 4 =
  // 0, the first one.
  const b = BANNERS[(n - 1 + BANNERS.length) % BANNERS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="260" r="80" fill="#fff" fill-opacity="0.1"/>
<text x="50" y="140" font-size="44" font-weight="bold" fill="#fff" ${FONT}>${esc(b.title)}</text>
<text x="50" y="200" font-size="28" fill="#fff" fill-opacity="0.9" ${FONT}>${esc(b.sub)}</text>
</svg>`;
}

export function proveSvg(name: string, company: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" rx="24" fill="#F6F6F6" stroke="#DDD" stroke-width="4"/>
<text x="40" y="90" font-size="28" fill="#999" ${FONT}>名片</text>
<text x="40" y="180" font-size="48" fill="#111" ${FONT}>${esc(name)}</text>
<text x="40" y="250" font-size="28" fill="#666" ${FONT}>${esc(company)}</text>
</svg>`;
}

export function registerPictureRoutes(app: FastifyInstance, srv: ServerContext): void {
  const svg = 'image/svg+xml; charset=utf-8';
  app.get<{ Params: { id: string } }>('/files/seed/avatar/:id', async (req, reply) => {
    const id = Number.parseInt(req.params.id, 10);
    // parseInt gives NaN for text without leading digits; the check then skips the query and the
    // placeholder values below apply.
    const row = Number.isSafeInteger(id)
      ? (srv.db.cached('SELECT nickname FROM users WHERE id = ?').get(id) as { nickname: string } | undefined)
      : undefined;
    return reply
      .type(svg)
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(row?.nickname ?? '栖', Number.isSafeInteger(id) ? id : 0));
  });
  app.get<{ Params: { name: string } }>('/files/seed/channel/:name', async (req, reply) => {
    // Only the prefix is tested, so a file extension after the name does no harm. The seeds 6 and
    // 3 are palette positions that give the two channels different colours.
    const helper = req.params.name.startsWith('helper');
    return reply
      .type(svg)
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(helper ? '助' : '系', helper ? 6 : 3));
  });
  // A parameter that is not a number, or is 0, falls back to the first banner.
  app.get<{ Params: { n: string } }>('/files/seed/banner/:n', async (req, reply) => {
    return reply
      .type(svg)
      .header('cache-control', 'public, max-age=3600')
      .send(bannerSvg(Number.parseInt(req.params.n, 10) || 1));
  });
  app.get<{ Params: { id: string } }>('/files/seed/prove/:id', async (req, reply) => {
    const id = Number.parseInt(req.params.id, 10);
    const row = Number.isSafeInteger(id)
      ? (srv.db.cached('SELECT nickname, company FROM users WHERE id = ?').get(id) as
          { nickname: string; company: string } | undefined)
      : undefined;
    return reply.type(svg).send(proveSvg(row?.nickname ?? '', row?.company ?? ''));
  });
}
