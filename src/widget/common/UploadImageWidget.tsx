// The one way a picture gets from the user into the object store: camera or album, the permission
// asked first, a fresh upload token per picture, then the picture's public address to the owner.
// It draws nothing; its owner opens it from a control of its own.
import { useImperativeHandle, useRef, type Ref } from 'react';
import dayjs from 'dayjs';
import { usePage } from '@/base/usePage';
import { Common } from '@/common/Common';
import { showCommonBottomSheet } from '@/common/CommonBottomSheet';
import { settings } from '@/config/settings';
import { colors } from '@/config/theme';
import { debugLog } from '@/helper/log';
import { ToastHelper } from '@/helper/ToastHelper';
import { QiniuInfoBean } from '@/model/common/QiniuInfoBean';
import {
  checkPermission,
  isPicture,
  openAppSettings,
  pickPhoto,
  requestPermission,
  shrinkPicture,
  takePhoto,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/camera';
import { platformName } from '@/platform/device';
import { E } from '@/http/endpoints';

export const SOURCES = ['拍照', '从相册选择'];
export const UPLOAD_FAILED = '上传失败，请重试';
export const NOT_A_PICTURE = '请选择图片';
const BARRIER = `${colors.black}80`;

export interface UploadImageHandle {
  /** Shows the source sheet. */
  openImagePicker(): void;
}

export interface UploadImageWidgetProps {
  ref?: Ref<UploadImageHandle>;
  /** Once per successful upload, with the picture's web address. */
  onUploaded: (url: string) => void;
}

/** A fresh UUID, then the local date, then ".png" whatever the picture's format. */
export function uploadKey(now: Date = new Date(), uuid: string = crypto.randomUUID()): string {
  return uuid + dayjs(now).format('YYYY-MM-DD') + '.png';
}

/** The public address of a stored key: one "/" between host and key. */
export function pictureUrl(host: string, key: string): string {
  return (host.endsWith('/') ? host : host + '/') + key;
}

/** Whether a permission check lets the flow go on: the camera needs a grant, the album only refuses "denied". */
export function permissionAllows(kind: PermissionKind, status: PermissionStatus): boolean {
  return kind === 'camera' ? status === 'granted' : status !== 'denied';
}

const EXPLANATIONS: Record<PermissionKind, [title: string, text: string]> = {
  camera: ['我们需要获取您的相机权限', '允许此权限才能使用相机拍照功能'],
  storage: ['我们需要获取您的本地存储权限', '允许权限才能保存图片到相册'],
};

/** Puts `file` under `key`; resolves with the key the store returns. */
async function putToStore(file: File, key: string, token: string): Promise<string> {
  const { upload } = await import('qiniu-js');
  return new Promise<string>((resolve, reject) => {
    upload(file, key, token, undefined, {
      uphost: settings.qiniuUpHost,
      upprotocol: settings.qiniuUpProtocol,
      disableStatisticsReport: true,
    }).subscribe({
      next: (p) => debugLog('upload', Math.round(p.total.percent)),
      error: reject,
      complete: (res: unknown) => {
        const stored = (res as { key?: unknown } | null)?.key;
        if (typeof stored === 'string' && stored !== '') resolve(stored);
        else reject(new Error('upload answered without a key'));
      },
    });
  });
}

export function UploadImageWidget({ ref, onUploaded }: UploadImageWidgetProps) {
  const page = usePage();
  const onUploadedRef = useRef(onUploaded);
  onUploadedRef.current = onUploaded;

  const flows = useRef({
    async startUpLoadImg(file: File, info: QiniuInfoBean) {
      try {
        const key = uploadKey();
        const body = await shrinkPicture(file, settings.uploadMaxSide, settings.uploadQuality);
        const stored = await putToStore(body, key, info.token ?? '');
        if (info.host == null || info.host === '') throw new Error('no picture host');
        onUploadedRef.current(pictureUrl(info.host, stored));
      } catch (e) {
        debugLog('upload failed', e);
        ToastHelper.toast(UPLOAD_FAILED);
      }
    },

    uploadQiniu(file: File | null) {
      if (!file) return;
      // One picture at a time, from the pick until its address is handed on.
      page.runOnce('upload', async () => {
        // What does not decode would be stored and shown as a broken picture.
        if (!(await isPicture(file))) {
          ToastHelper.toast(NOT_A_PICTURE);
          return;
        }
        // A token is good for one object: every picture asks for its own.
        let info: QiniuInfoBean | undefined;
        await page.call(E.qiniuToken, {}, (reply) => (info = reply));
        if (info) await flows.current.startUpLoadImg(file, info);
      });
    },

    async pick(kind: PermissionKind) {
      let file: File | null;
      try {
        file = kind === 'camera' ? await takePhoto() : await pickPhoto();
      } catch (e) {
        debugLog('picker failed', e);
        ToastHelper.toast(kind === 'camera' ? '无法打开相机，请重试' : '无法打开相册，请重试');
        return;
      }
      flows.current.uploadQiniu(file);
    },

    /** True to go on at once; false when the explanation was shown (its "确定" may go on later). */
    async checkPermission(kind: PermissionKind): Promise<boolean> {
      if (platformName() === 'ios') return true; // iOS asks by itself
      if (permissionAllows(kind, await checkPermission(kind))) return true;
      const [title, text] = EXPLANATIONS[kind];
      Common.showPermission(BARRIER, title, text, (close) => {
        close();
        void requestPermission(kind).then((answer) => {
          if (answer === 'permanentlyDenied') void openAppSettings();
          else if (answer === 'granted') void flows.current.pick(kind);
        });
      });
      return false;
    },

    async start(kind: PermissionKind) {
      try {
        if (await flows.current.checkPermission(kind)) await flows.current.pick(kind);
      } catch (e) {
        debugLog('permission check failed', e);
      }
    },
  });

  useImperativeHandle(
    ref,
    () => ({
      openImagePicker() {
        showCommonBottomSheet(SOURCES, (index, close) => {
          void flows.current.start(index === 0 ? 'camera' : 'storage');
          close();
        });
      },
    }),
    [],
  );

  return null;
}
