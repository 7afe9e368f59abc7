import { Toast } from 'antd-mobile';
import { platformName } from '../platform/device';
import '../common/overlays.css';

// The platform's short toast: about a second on iOS, two seconds (Toast.LENGTH_SHORT) elsewhere.
export function toastDuration(): number {
  return platformName() === 'ios' ? 1000 : 2000;
}

// The kit shows one toast at a time and a new one wipes the one showing; ours wait their turn so
// that each message is on screen for its full time (several failing calls each get theirs).
const waiting: string[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  const msg = waiting.shift();
  if (msg === undefined) {
    timer = undefined;
    return;
  }
  const duration = toastDuration();
  Toast.show({ content: msg, position: 'center', duration, maskClassName: 'app-toast' });
  // Our own clock moves the queue on: the next toast replaces this one just as it ends.
  timer = setTimeout(showNext, duration);
}

export const ToastHelper = {
  /** One toast per call, centred, one after another; repeated texts are not merged. */
  toast(msg: string): void {
    if (msg == null || String(msg) === '') return;
    waiting.push(String(msg));
    if (timer === undefined) showNext();
  },
  /** Drops what is waiting and forgets the one showing; for tests. */
  resetForTest(): void {
    waiting.length = 0;
    clearTimeout(timer);
    timer = undefined;
  },
};

export const toast = ToastHelper.toast;
export default ToastHelper;
