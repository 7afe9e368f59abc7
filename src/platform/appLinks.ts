// App links: an https address of the web host opened on the phone (a shared post) starts or
// brings up the app, which hands its path on. Only the web host's own addresses are taken.
import { settings } from '../config/settings';
import { isNative } from './native';
import { debugLog } from '../helper/log';

/** The path and query of `url` when it is an https address of the web host; null otherwise. */
export function appLinkPath(url: string, webHost = settings.webHost): string | null {
  try {
    const u = new URL(url);
    const host = new URL(webHost).host;
    if (u.protocol !== 'https:' || u.host !== host || u.username || u.password) return null;
    return u.pathname + u.search;
  } catch {
    return null;
  }
}

/** Runs `open` with the path of every app link the app is started or brought up with. */
export function onAppLinkOpen(open: (path: string) => void): void {
  if (!isNative()) return;
  // A cold start may report its link both ways: each address is taken once in a short while.
  let last = { url: '', at: 0 };
  const take = (url: string | undefined) => {
    if (!url) return;
    const now = Date.now();
    if (url === last.url && now - last.at < 2000) return;
    last = { url, at: now };
    const path = appLinkPath(url);
    if (path) open(path);
    else debugLog('app link ignored');
  };
  void import('@capacitor/app')
    .then(async ({ App }) => {
      await App.addListener('appUrlOpen', (e) => take(e.url));
      take((await App.getLaunchUrl())?.url);
    })
    .catch((e: unknown) => debugLog('app links unavailable', e));
}
