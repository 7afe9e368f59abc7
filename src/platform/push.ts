import { platformName, serviceSlot, type PlatformName } from './native';

export interface PushHandlers {
  onNotificationReceived?: (payload: unknown) => void;
  onNotificationOpened?: (payload: unknown) => void;
  /** JPush's custom (silent) message; the plugin delivers it on iOS only. */
  onCustomMessage?: (payload: unknown) => void;
}

export interface PushService {
  init(appKey: string, handlers: PushHandlers): Promise<void>;
  getRegistrationId(): Promise<string>;
}

// A registration id that never comes must not hold up the start-up call that carries it.
const REGISTRATION_WAIT_MS = 5000;

type JPushPlugin = typeof import('capacitor-plugin-jpush').JPush;

/** The phone side; tests hand in a fake plugin (boxed: a plugin proxy answers "then"). */
export function createPhonePush(
  load: () => Promise<{ p: JPushPlugin }> = () => import('capacitor-plugin-jpush').then((m) => ({ p: m.JPush })),
  platform: () => PlatformName = platformName,
): PushService {
  let loaded: Promise<{ p: JPushPlugin }> | undefined;
  // A failed load is tried again on the next call instead of failing for good.
  const plugin = () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
  let started = false;
  let listening = false;
  return {
    async init(appKey, handlers) {
      // The native side reads the key, channel and production flag from the Capacitor config;
      // without a key for this build push stays off.
      if (started || !appKey) return;
      started = true;
      try {
        const { p: JPush } = await plugin();
        // After a failed start only the start is tried again: the handlers are in place already.
        if (!listening) {
          if (handlers.onNotificationReceived)
            await JPush.addListener('notificationReceived', handlers.onNotificationReceived);
          if (handlers.onNotificationOpened)
            await JPush.addListener('notificationOpened', handlers.onNotificationOpened);
          if (handlers.onCustomMessage) await JPush.addListener('silentNotification', handlers.onCustomMessage);
          listening = true;
        }
        await JPush.setDebugMode(false);
        // Android 13+ shows no notification until the user allows it. Asked once, on the first
        // start; a refusal still starts the SDK (the registration id is needed all the same).
        if (platform() === 'android') {
          try {
            const { permission } = await JPush.checkPermissions();
            if (permission === 'prompt') await JPush.requestPermissions();
          } catch {
            /* older systems: nothing to ask */
          }
        }
        await JPush.startJPush();
      } catch {
        started = false;
      }
    },
    async getRegistrationId() {
      try {
        const { p: JPush } = await plugin();
        const answer = await Promise.race([
          JPush.getRegistrationID(),
          new Promise<{ registrationId: string }>((resolve) =>
            setTimeout(() => resolve({ registrationId: '' }), REGISTRATION_WAIT_MS),
          ),
        ]);
        return typeof answer?.registrationId === 'string' ? answer.registrationId : '';
      } catch {
        return '';
      }
    },
  };
}

function browserPush(): PushService {
  return {
    init: async () => {},
    getRegistrationId: async () => '',
  };
}

const slot = serviceSlot(() => createPhonePush(), browserPush);

export const init = (appKey: string, handlers: PushHandlers = {}): Promise<void> => slot.get().init(appKey, handlers);
export const getRegistrationId = (): Promise<string> => slot.get().getRegistrationId();
export const setPushForTest = slot.setForTest;
