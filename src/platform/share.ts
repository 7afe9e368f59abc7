// Passing a page's address on where WeChat is not (a browser): the system share sheet where the
// browser has one, else the address goes to the clipboard.
import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareService {
  share(data: { title: string; url: string }): Promise<void>;
  canShare(data: { title: string; url: string }): boolean;
}

function browserShare(): ShareService | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return {
    share: (data) => navigator.share(data),
    canShare: (data) => (typeof navigator.canShare === 'function' ? navigator.canShare(data) : true),
  };
}

let fake: ShareService | null | undefined;

/** The app's own address of `path` (the page's origin), as another browser would open it. */
export function absoluteAddress(path: string): string {
  return new URL(path, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
}

/**
 * Offers the address through the share sheet; a browser without one, or one that refuses (no
 * user gesture, not a secure page), copies it instead. Dismissing the sheet is no failure.
 */
export async function shareLink(title: string, path: string): Promise<ShareOutcome> {
  const data = { title, url: absoluteAddress(path) };
  const service = fake === undefined ? browserShare() : fake;
  if (service && service.canShare(data)) {
    try {
      await service.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await copyText(data.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Tests replace the share sheet (null: a browser without one; undefined: the real one). */
export function setShareForTest(service: ShareService | null | undefined): void {
  fake = service;
}
