import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qilanji.app',
  appName: '栖岚集',
  webDir: 'dist',
  plugins: {
    // Native HTTP serves the platform fetch on the phones, so no CORS is involved.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
    // JPush reads its key from the native configuration only; the key is a build setting.
    JPush: {
      appKey: process.env.VITE_JPUSH_APP_KEY ?? '',
      channel: 'developer-default',
      isProduction: true,
    },
  },
};

export default config;
