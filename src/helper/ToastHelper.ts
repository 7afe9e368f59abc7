import { platformName } from '../platform/device';
import './ToastHelper.css';
import '../common/overlays.css';

// The platform's short toast: about a second on iOS, two seconds (Toast.LENGTH_SHORT) elsewhere.
export function toastDuration(): number {
  return platformName() === 'ios' ? 1000 : 2000;
}

// Fade in and out, as the kit's mask does.
const FADE_MS = 200;

// Plain DOM rather than the kit's Toast: the kit's animation libraries stay out of the start-up
// script, and a toast shows at once, even before React has rendered anything. The class names
// are the kit's, so the look (and the shared overrides in overlays.css) stay the same.
function showToast(msg: string, duration: number): void {
  const mask = document.createElement('div');
  mask.className = 'adm-mask adm-toast-mask ToastHelper';
  // Taps go through to the page, as with the kit's default (mask clickable).
  mask.setAttribute('role', 'status');
  const wrap = document.createElement('div');
  wrap.className = 'adm-toast-wrap';
  const main = document.createElement('div');
  main.className = 'adm-toast-main adm-toast-main-text';
  const center = document.createElement('div');
  center.className = 'adm-auto-center ToastHelper-center';
  const content = document.createElement('div');
  content.className = 'adm-auto-center-content';
  content.textContent = msg;
  center.append(content);
  main.append(center);
  wrap.append(main);
  mask.append(wrap);
  document.body.append(mask);
  setTimeout(() => {
    mask.classList.add('ToastHelper--closing');
    setTimeout(() => mask.remove(), FADE_MS);
  }, duration);
}

// The kit showed one toast at a time and a new one wiped the one showing; ours wait their turn so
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
  showToast(msg, duration);
  timer = setTimeout(showNext, duration);
}

export const ToastHelper = {
  /** One toast per call, centred, one after another; repeated texts are not merged. */
  toast(msg: string): void {
    if (msg == null || String(msg) === '') return;
    waiting.push(String(msg));
    if (timer === undefined) showNext();
  },
  /** Drops what is waiting and the one showing; for tests. */
  resetForTest(): void {
    waiting.length = 0;
    clearTimeout(timer);
    timer = undefined;
    for (const el of document.querySelectorAll('.ToastHelper')) el.remove();
  },
};

export const toast = ToastHelper.toast;
