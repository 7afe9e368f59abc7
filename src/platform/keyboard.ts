import { platformName, serviceSlot } from './native';

export interface KeyboardService {
  /**
   * iOS only: the system's bar above the keyboard (arrows and a done button). It starts hidden
   * because the forms draw their own done bar; a form that wants the system's shows it here.
   */
  setAccessoryBar(visible: boolean): Promise<void>;
  /** Closes the on-screen keyboard. */
  hide(): Promise<void>;
  /** The keyboard's height each time it opens, 0 when it closes; returns the unsubscribe. */
  onHeightChange(handler: (height: number) => void): () => void;
}

function blurActive(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

function phoneKeyboard(): KeyboardService {
  const plugin = import('@capacitor/keyboard').then((m) => ({ p: m.Keyboard }));
  return {
    async setAccessoryBar(visible) {
      if (platformName() !== 'ios') return;
      try {
        await (await plugin).p.setAccessoryBarVisible({ isVisible: visible });
      } catch {
        /* cosmetic only */
      }
    },
    async hide() {
      try {
        await (await plugin).p.hide();
      } catch {
        // The plugin could not: taking the focus away closes it as well.
        blurActive();
      }
    },
    onHeightChange(handler) {
      let removed = false;
      const handles = plugin.then(({ p: Keyboard }) =>
        Promise.all([
          Keyboard.addListener('keyboardWillShow', (info) => handler(Math.max(0, info.keyboardHeight || 0))),
          Keyboard.addListener('keyboardWillHide', () => handler(0)),
        ]),
      );
      return () => {
        if (removed) return;
        removed = true;
        void handles.then((hs) => hs.forEach((h) => void h.remove())).catch(() => {});
      };
    },
  };
}

function browserKeyboard(): KeyboardService {
  return {
    setAccessoryBar: async () => {},
    async hide() {
      blurActive();
    },
    onHeightChange(handler) {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null;
      if (!vv) return () => {};
      // A browser's keyboard shrinks the visual viewport; what it covers is the difference.
      const update = () => handler(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
      vv.addEventListener('resize', update);
      return () => vv.removeEventListener('resize', update);
    },
  };
}

const slot = serviceSlot(phoneKeyboard, browserKeyboard);

export const setAccessoryBar = (visible: boolean): Promise<void> => slot.get().setAccessoryBar(visible);
export const hideKeyboard = (): Promise<void> => slot.get().hide();
export const onKeyboardHeight = (handler: (height: number) => void): (() => void) => slot.get().onHeightChange(handler);
export const setKeyboardForTest = slot.setForTest;
