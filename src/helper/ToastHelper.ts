import { Toast } from 'antd-mobile';
import '../common/overlays.css';

// The platform's short toast lasts about a second and a half.
const SHORT_MS = 1500;

export const ToastHelper = {
  /** One toast per call, centred; repeated texts are not merged. */
  toast(msg: string): void {
    if (msg == null || String(msg) === '') return;
    Toast.show({ content: String(msg), position: 'center', duration: SHORT_MS, maskClassName: 'app-toast' });
  },
};

export const toast = ToastHelper.toast;
export default ToastHelper;
