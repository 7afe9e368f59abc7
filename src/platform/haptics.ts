import { serviceSlot } from './native';

export interface HapticsService {
  /** A light tap, e.g. when a pull arms a refresh. */
  impact(): void;
}

function pluginHaptics(): HapticsService {
  return {
    impact() {
      void import('@capacitor/haptics')
        .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
        .catch(() => {});
    },
  };
}

function browserHaptics(): HapticsService {
  return {
    impact() {
      // Where the browser can vibrate at all; elsewhere nothing happens.
      try {
        navigator.vibrate?.(10);
      } catch {
        /* not allowed */
      }
    },
  };
}

const slot = serviceSlot(pluginHaptics, browserHaptics);

export const impact = (): void => slot.get().impact();
export const setHapticsForTest = slot.setForTest;
