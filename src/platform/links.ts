import { serviceSlot } from './native';

export interface LinksService {
  /** Opens an already checked http(s) or tel: address outside the app. */
  open(url: string): Promise<boolean>;
}

const ALLOWED = /^(https?:\/\/[^\s]+|tel:(\/\/)?[0-9+\-*#,;() ]+)$/i;

/** Only web pages and the dialler are ever opened; anything else (javascript:, file:, intent:) is refused. */
export function isOpenableLink(url: string): boolean {
  const u = url.trim();
  if (!ALLOWED.test(u)) return false;
  if (/^tel:/i.test(u)) return true;
  try {
    const parsed = new URL(u);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

function phoneLinks(): LinksService {
  return {
    async open(url) {
      // The system picks the handler: the App Store app for its pages, the browser for downloads,
      // the dialler for tel:.
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        const { completed } = await AppLauncher.openUrl({ url });
        if (completed) return true;
      } catch {
        /* fall through to the in-app browser */
      }
      if (/^tel:/i.test(url)) return false;
      try {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  };
}

function browserLinks(): LinksService {
  return {
    async open(url) {
      if (/^tel:/i.test(url)) {
        window.location.href = url;
        return true;
      }
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    },
  };
}

const slot = serviceSlot(phoneLinks, browserLinks);

/** Resolves false when the address is refused or nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  // "tel://138…" is written by some callers; diallers want "tel:138…".
  return slot.get().open(url.trim().replace(/^tel:\/\//i, 'tel:'));
}
export const setLinksForTest = slot.setForTest;
