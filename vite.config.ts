import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
      return `${html.slice(0, at)}  <script>${firstScreenBootScript()}</script>\n  ${html.slice(at)}`;
    },
  };
}

export default defineConfig({
  plugins: [react(), cspPlugin(), inlineEntryCssPlugin(), firstScreenPlugin()],
  // Absolute: the app is opened at its pages' own addresses (/post/12), not only at the root.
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
