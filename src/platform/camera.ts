import { registerPlugin } from '@capacitor/core';
import { platformName, serviceSlot } from './native';

export type PermissionKind = 'camera' | 'storage';
/** "denied" can still be asked for; "permanentlyDenied" needs the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface CameraService {
  /** A photo from the camera, or null when the user cancels. Rejects on a real failure. */
  takePhoto(): Promise<File | null>;
  /** One picture from the album, or null when the user cancels. Rejects on a real failure. */
  pickPhoto(): Promise<File | null>;
  checkPermission(kind: PermissionKind): Promise<PermissionStatus>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

// Small native opener for the app's page in the system settings (Android); iOS has a URL for it.
interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err && typeof err.code === 'string' && CANCEL_CODES.has(err.code)) return true;
  return err != null && typeof err.message === 'string' && /cancel/i.test(err.message);
}

function mapState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Capacitor reports "denied" only once the system will no longer ask.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function toFile(webPath: string | undefined, base: string): Promise<File | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const type = blob.type || 'image/jpeg';
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
  return new File([blob], `${base}.${ext}`, { type });
}

function phoneCamera(): CameraService {
  const plugin = import('@capacitor/camera');
  const perm = (kind: PermissionKind) => (kind === 'camera' ? 'camera' : 'photos');
  return {
    async takePhoto() {
      const { Camera } = await plugin;
      try {
        const r = await Camera.takePhoto({ quality: 80, correctOrientation: true });
        return toFile(r.webPath, 'camera');
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
    async pickPhoto() {
      const { Camera, MediaTypeSelection } = await plugin;
      try {
        const r = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
          quality: 80,
        });
        return toFile(r.results[0]?.webPath, 'album');
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
    async checkPermission(kind) {
      const { Camera } = await plugin;
      const s = await Camera.checkPermissions();
      return mapState(s[perm(kind)]);
    },
    async requestPermission(kind) {
      const { Camera } = await plugin;
      const s = await Camera.requestPermissions({ permissions: [perm(kind)] });
      return mapState(s[perm(kind)]);
    },
    async openAppSettings() {
      try {
        if (platformName() === 'ios') {
          const { AppLauncher } = await import('@capacitor/app-launcher');
          await AppLauncher.openUrl({ url: 'app-settings:' });
        } else {
          await AppSettings.open();
        }
      } catch {
        /* nothing to open on this device */
      }
    },
  };
}

/** A hidden file input; resolves null when the chooser is cancelled. */
export function chooseFileInBrowser(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function browserCamera(): CameraService {
  return {
    takePhoto: () => chooseFileInBrowser(true),
    pickPhoto: () => chooseFileInBrowser(false),
    // The browser asks by itself when the chooser opens.
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    openAppSettings: async () => {},
  };
}

const slot = serviceSlot(phoneCamera, browserCamera);

export const takePhoto = (): Promise<File | null> => slot.get().takePhoto();
export const pickPhoto = (): Promise<File | null> => slot.get().pickPhoto();
export const checkPermission = (kind: PermissionKind): Promise<PermissionStatus> => slot.get().checkPermission(kind);
export const requestPermission = (kind: PermissionKind): Promise<PermissionStatus> =>
  slot.get().requestPermission(kind);
export const openAppSettings = (): Promise<void> => slot.get().openAppSettings();
export const setCameraForTest = slot.setForTest;
