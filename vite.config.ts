import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const apiTarget = { target: `http://127.0.0.1:${process.env.PORT || 8787}`, changeOrigin: false };
const wsTarget = { ...apiTarget, ws: true };

export default defineConfig({
  plugins: [react()],
  base: './',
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
