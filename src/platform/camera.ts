import { registerPlugin } from '@capacitor/core';
import { colors } from '../config/theme';
import { serviceSlot } from './native';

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

// The app's own small native opener of its page in the system settings (Java and Swift).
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
        await AppSettings.open();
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

/** The size a picture of `width` × `height` is drawn at so its longest side is at most `maxSide`; null when it fits. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (!(longest > maxSide) || maxSide <= 0) return null;
  const f = maxSide / longest;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/**
 * A camera photo is megabytes; pictures larger than `maxSide` are redrawn smaller as JPEG before
 * they go up. A picture that fits, or one this WebView cannot decode (HEIC on Android), goes up as
 * it is.
 */
export async function shrinkPicture(file: File, maxSide: number, quality: number): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxSide);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    // JPEG has no transparency: a transparent picture shows on white, as it did on the page.
    ctx.fillStyle = colors.white;
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** The raster format a file's first bytes announce, or null (text, SVG, HTML, anything else). */
export function pictureKind(head: Uint8Array): string | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(ascii(head, 8, 12)))
    return 'heic';
  return null;
}

/**
 * Whether a picked file is a picture: its first bytes name a raster format and, where this
 * WebView can decode pictures, it decodes. A renamed text file or a page is not one.
 */
export async function isPicture(file: Blob): Promise<boolean> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  } catch {
    return false;
  }
  if (!pictureKind(head)) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

const slot = serviceSlot(phoneCamera, browserCamera);

export const takePhoto = (): Promise<File | null> => slot.get().takePhoto();
export const pickPhoto = (): Promise<File | null> => slot.get().pickPhoto();
export const checkPermission = (kind: PermissionKind): Promise<PermissionStatus> => slot.get().checkPermission(kind);
export const requestPermission = (kind: PermissionKind): Promise<PermissionStatus> =>
  slot.get().requestPermission(kind);
export const openAppSettings = (): Promise<void> => slot.get().openAppSettings();
export const setCameraForTest = slot.setForTest;
