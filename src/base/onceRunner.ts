// The once-only action of the page base, apart so that tests faking the page base share it.
import { debugLog } from '../helper/log';

/**
 * `runOnce` of a page base: `canTap` says whether the page takes taps now (open and on top). The
 * keys under way are no state of React: the second tap of a double tap comes before a redraw.
 */
export function onceRunner(canTap: () => boolean): (key: string, action: () => unknown) => boolean {
  const running = new Set<string>();
  return (key, action) => {
    if (running.has(key) || !canTap()) {
      debugLog('tap ignored', key);
      return false;
    }
    running.add(key);
    const release = () => running.delete(key);
    try {
      Promise.resolve(action()).then(release, (e: unknown) => {
        debugLog('action failed', key, e);
        release();
      });
    } catch (e) {
      debugLog('action failed', key, e);
      release();
    }
    return true;
  };
}
