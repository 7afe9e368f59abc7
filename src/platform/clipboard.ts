import { serviceSlot } from './native';

export interface ClipboardService {
  copyText(text: string): Promise<void>;
}

function pluginClipboard(): ClipboardService {
  return {
    async copyText(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
  };
}

function browserClipboard(): ClipboardService {
  return {
    async copyText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // Not a secure context or no permission: fall back to a hidden selection.
        }
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
      document.body.appendChild(area);
      area.select();
      try {
        if (!document.execCommand('copy')) throw new Error('copy refused');
      } finally {
        area.remove();
      }
    },
  };
}

const slot = serviceSlot(pluginClipboard, browserClipboard);

/** Rejects when the system refuses; callers toast their own success text only on resolve. */
export const copyText = (text: string): Promise<void> => slot.get().copyText(text);
export const setClipboardForTest = slot.setForTest;
