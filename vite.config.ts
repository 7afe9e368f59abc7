import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const apiTarget = { target: `http://127.0.0.1:${process.env.PORT || 8787}`, changeOrigin: false };
const wsTarget = { ...apiTarget, ws: true };

// The WebView origins of the phone builds (iOS, Android, Android with cleartext).
const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const originOf = (url: string) => new URL(url).origin;

/**
 * The page's Content-Security-Policy, from the same VITE_* settings the app reads: scripts only
 * from the app itself (inline only the scripts given, by their hashes), calls only to the API,
 * chat socket and upload hosts, documents from the web host. Without settings the app talks to its own origin (or the
 * development server's default address).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: string[] = []): string {
  const fallback = 'http://127.0.0.1:8787';
  const api = env.VITE_API_BASE_URL ? originOf(env.VITE_API_BASE_URL) : fallback;
  const ws = env.VITE_WS_BASE_URL ? originOf(env.VITE_WS_BASE_URL) : api.replace(/^http/, 'ws');
  const web = env.VITE_WEB_HOST ? originOf(env.VITE_WEB_HOST) : api;
  const upProtocol = env.VITE_QINIU_UPPROTOCOL || new URL(api).protocol.replace(':', '');
  const upload = env.VITE_QINIU_UPHOST ? originOf(`${upProtocol}://${env.VITE_QINIU_UPHOST}`) : api;
  // Pictures are served by the object store's download host, which the upload token names.
  const pictures = (env.VITE_IMAGE_HOSTS || '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  const self = ["'self'", ...CAPACITOR_ORIGINS];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    `default-src ${list(...self)}`,
    // Inline only the start-up scripts written into index.html, each allowed by its hash.
    `script-src ${list(...self, ...inlineScripts.map(scriptHash))}`,
    // The UI kit and React set styles on elements; inline scripts only by hash.
    `style-src ${list(...self, "'unsafe-inline'")}`,
    `img-src ${list(...self, 'data:', 'blob:', api, web, upload, ...pictures)}`,
    `font-src ${list(...self, 'data:')}`,
    `connect-src ${list(...self, api, ws, upload)}`,
    `frame-src ${list(...self, web)}`,
    `media-src ${list(...self, api)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** The first-screen start-up script as it goes into index.html: its comment lines dropped. */
export function firstScreenBootScript(): string {
  const source = readFileSync(join(import.meta.dirname, 'src/helper/firstScreen.boot.js'), 'utf8');
  return source
    .split('\n')
    .filter((line) => line.trim() && !line.trim().startsWith('//'))
    .map((line) => line.trim())
    .join('\n');
}

function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // The dev server injects an inline refresh preamble; the policy is for built apps.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), [
        firstScreenBootScript(),
      ]);
    },
    // Right after the charset (which must stay in the first bytes), before any script.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const at = html.search(/<meta charset[^>]*>/i);
        if (at < 0) throw new Error('index.html has no charset to place the policy after');
        const end = html.indexOf('>', at) + 1;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}

/**
 * The start-up stylesheet goes into index.html as a style element: one request fewer before the
 * first paint, and nothing render-blocking left to fetch (the policy allows inline styles; inline
 * scripts only by hash). Only a stylesheet without url() references is moved, since those would
 * then resolve against the page instead of the assets folder.
 */
function inlineEntryCssPlugin(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (/url\(|<\/style/i.test(css)) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}

/**
 * The screen kept from the last start goes up from a script at the end of the body: after the
 * parser has met the app's script tag (the kept screen names the build it belongs to), before any
 * script of the app has run.
 */
function firstScreenPlugin(): Plugin {
  return {
    name: 'first-screen',
    transformIndexHtml(html) {
      const at = html.lastIndexOf('</body>');
      if (at < 0) throw new Error('index.html has no body end to place the first-screen script before');
      const root = html.indexOf('<div id="root">');
      if (root < 0 || root > at) throw new Error('index.html has no root element to place the first screen before');
      return (
        `${html.slice(0, root)}${firstShell()}\n    ${html.slice(root, at)}` +
        `  <script>${firstScreenBootScript()}</script>\n  ${html.slice(at)}`
      );
    },
  };
}

/**
 * The home tab as the app draws it before any reply, up from the document's own parse: a first
 * visit sees the app's frame at once instead of a blank page. The start-up script puts the screen
 * kept from the last start in its place, or takes it away where the home tab is not what opens.
 */
function firstShell(): string {
  const shell = readFileSync(join(import.meta.dirname, 'src/helper/firstScreen.shell.html'), 'utf8').trim();
  return `<div id="first-screen" class="FirstScreen" aria-hidden="true" inert>${shell}</div>`;
}

/** The pages a first tap most likely opens: the four other tabs and a post's detail. */
export const NEXT_PAGES = [
  'src/page/FriendPage.tsx',
  'src/page/PublishPage.tsx',
  'src/page/MessageImPage.tsx',
  'src/page/ProfilePage.tsx',
  'src/page/demand/DetailPage.tsx',
];

/** The few parts of a built chunk that tell what it needs. */
interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files the given pages need beyond what start-up has already loaded: each page's chunk,
 * the chunks it imports, and their stylesheets, in that order and each once.
 */
export function nextPageFiles(bundle: Record<string, ChunkLike | { type: 'asset' }>, pages: string[], root: string) {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const closure = (start: string[], into: Set<string>) => {
    for (let queue = [...start], name = queue.shift(); name !== undefined; name = queue.shift()) {
      if (into.has(name)) continue;
      into.add(name);
      queue.push(...(chunks.get(name)?.imports ?? []));
    }
    return into;
  };
  const atStart = closure(
    [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName),
    new Set(),
  );
  const wanted = pages.map((p) => join(root, p).split('\\').join('/'));
  const scripts = new Set<string>();
  for (const c of chunks.values()) {
    if (!c.facadeModuleId || !wanted.includes(c.facadeModuleId.split('\\').join('/'))) continue;
    for (const name of closure([c.fileName], new Set())) if (!atStart.has(name)) scripts.add(name);
  }
  const styles = new Set<string>();
  for (const name of scripts) for (const css of chunks.get(name)?.viteMetadata?.importedCss ?? []) styles.add(css);
  return [...scripts, ...styles];
}

/**
 * index.html names the files of the likely next pages (`<meta name="next-pages">`), so that the app
 * can fetch them into the cache after start without running or applying any of them.
 */
function nextPagesPlugin(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'next-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = nextPageFiles(ctx.bundle as Parameters<typeof nextPageFiles>[0], NEXT_PAGES, root);
        const at = html.indexOf('</head>');
        if (at < 0) throw new Error('index.html has no head end to place the next pages before');
        // Under the build's base, as the page names its own script: the page may be opened at a deep address.
        const meta = `<meta name="next-pages" content="${files.map((f) => base + f).join(' ')}" />`;
        return `${html.slice(0, at)}  ${meta}\n  ${html.slice(at)}`;
      },
    },
  };
}

/** The API and other server paths: never answered with the app by the service worker. */
const SERVER_PATHS = /^\/(mobile|common|webSocket|qiniu|files|__test|\.well-known)(\/|$)/;

/**
 * Installable and opens without a network: the manifest and a service worker that precaches the
 * built app. A new version waits until the app's own notice lets it take over (the app registers
 * the worker itself, after the first screen), so a running app never mixes two builds' chunks.
 */
function appWorker() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: '栖岚集',
      short_name: '栖岚集',
      description: '企业资源合作平台',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#CE403B',
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,webp,svg,woff2}'],
      // The documents come from the server as they are, not as the app.
      globIgnores: ['agreement.html', 'privacy.html'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [SERVER_PATHS, /\.html$/],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  plugins: [react(), cspPlugin(), inlineEntryCssPlugin(), firstScreenPlugin(), nextPagesPlugin(), appWorker()],
  // Absolute: the app is opened at its pages' own addresses (/post/12), not only at the root.
  // One alias for the app's own modules, instead of climbing folders.
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  base: '/',
  build: { outDir: process.env.OUT_DIR || 'dist', emptyOutDir: true, target: 'es2020' },
  server: {
    host: '127.0.0.1',
    port: 5273,
    strictPort: true,
    // The app calls its own origin on loopback; in development that is this server, so the API,
    // the chat socket, uploads and documents are passed on to the development API server.
    proxy: Object.fromEntries([
      ...['/mobile', '/common', '/qiniu', '/files', '/agreement.html', '/privacy.html'].map((p) => [p, apiTarget]),
      ['/webSocket', wsTarget],
    ]),
  },
  preview: { host: '127.0.0.1', port: 5274, strictPort: true },
});
