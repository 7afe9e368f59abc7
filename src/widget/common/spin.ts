// One keyframe rule for the turning rings, injected once.
let injected = false;
export const SPIN_ANIMATION = 'common-widget-spin';
export function ensureSpinKeyframes(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.textContent = `@keyframes ${SPIN_ANIMATION} { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }`;
  document.head.appendChild(style);
}
