/*
 * Sets up how the app appears on a phone: upright orientation, content beneath the status bar and
 * a fixed text size. The exported functions pass each call to the service the slot holds, either
 * the plugin-backed one or a browser one that does nothing. These settings are optional to the
 * app, so a plugin that fails leaves the caller with a resolved promise.
 */
import { platformName, serviceSlot } from './native';

export interface ScreenService {
  lockPortrait(): Promise<void>;
  /** Android only: content draws beneath a transparent status bar. */
  transparentStatusBar(): Promise<void>;
  /** Ignores the system font-size setting. */
  fixTextZoom(): Promise<void>;
}

/**
 * Each method imports its plugin inside the `try`, so a failed load is swallowed just like a
 * refused call.
 */
function phoneScreen(): ScreenService {
  return {
    async lockPortrait() {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } catch {
        /* some devices refuse; the layout stays portrait anyway */
      }
    },
    async transparentStatusBar() {
      if (platformName() !== 'android') return;
      try {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        // Dark icons: the title bars are white.
        await StatusBar.setStyle({ style: Style.Light });
      } catch {
        /* cosmetic only */
      }
    },
    async fixTextZoom() {
      try {
        const { TextZoom } = await import('@capacitor/text-zoom');
        // A factor of 1.0 is 100 %, whatever size the system asks for.
        await TextZoom.set({ value: 1.0 });
      } catch {
        /* cosmetic only */
      }
    },
  };
}

function browserScreen(): ScreenService {
  return {
    lockPortrait: async () => {},
    transparentStatusBar: async () => {},
    fixTextZoom: async () => {},
  };
}

const slot = serviceSlot(phoneScreen, browserScreen);

export const lockPortrait = (): Promise<void> => slot.get().lockPortrait();
export const transparentStatusBar = (): Promise<void> => slot.get().transparentStatusBar();
export const fixTextZoom = (): Promise<void> => slot.get().fixTextZoom();
export const setScreenForTest = slot.setForTest;
