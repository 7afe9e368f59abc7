// PLACEHOLDER (records helper replaces).
import { useSyncExternalStore } from 'react';
type L = () => void;
const listeners = new Set<L>();
let count = 0;
export const MessageCounter = {
  get count() { return count; },
  init(value: number) { count = value; listeners.forEach((l) => l()); },
  clear() { count = 0; listeners.forEach((l) => l()); },
  subscribe(l: L) { listeners.add(l); return () => { listeners.delete(l); }; },
};
export function useMessageCount(): number {
  return useSyncExternalStore(MessageCounter.subscribe, () => count);
}
