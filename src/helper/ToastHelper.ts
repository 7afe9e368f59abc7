import { Toast } from 'antd-mobile';
import { platformName } from '../platform/device';
import '../common/overlays.css';

// The platform's short toast: about a second on iOS, two seconds (Toast.LENGTH_SHORT) elsewhere.
export function toastDuration(): number {
  return platformName() === 'ios' ? 1000 : 2000;
}

export const ToastHelper = {
  /** One toast per call, centred; repeated texts are not merged. */
  toast(msg: string): void {
    if (msg == null || String(msg) === '') return;
    Toast.show({ content: String(msg), position: 'center', duration: toastDuration(), maskClassName: 'app-toast' });
  },
};

export const toast = ToastHelper.toast;
export default ToastHelper;
