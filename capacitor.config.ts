import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// JPush reads its key from the native configuration only; the key is a build setting. Its Android
// side also reads debugMode, which its typings lack, and logs by default: off here.
const jpush = {
  appKey: process.env.VITE_JPUSH_APP_KEY ?? '',
  channel: 'developer-default',
  isProduction: true,
  debugMode: false,
};

// Read when the CLI syncs; the written capacitor.config.json is not kept in git, so the build
// settings below come from the environment of the release build and never from the repository.
const config: CapacitorConfig = {
  appId: 'com.qilanji.app',
  appName: '栖岚集',
  webDir: 'dist',
  // The app is served from https://localhost (Android) and capacitor://localhost (iOS); plain
  // HTTP is refused by the platform security settings outside debug builds.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  // Web contents debugging and native logs follow the build: on in debug builds, off in release.
  android: { allowMixedContent: false, loggingBehavior: 'debug' },
  ios: { loggingBehavior: 'debug' },
  plugins: {
    // Native HTTP serves the platform fetch on the phones, so no CORS is involved.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
    // The screen keeps its size under the keyboard; the forms place their own done bar.
    Keyboard: { resize: 'none' as KeyboardResize },
    JPush: jpush,
  },
};

export default config;
