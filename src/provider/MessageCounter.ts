// Unread messages and notices as last reported by the server; the messages tab badge reads it.
import { useSyncExternalStore } from 'react';

type Listener = () => void;
const listeners = new Set<Listener>();
let count = 0;

function update(value: number): void {
  count = value;
  // Listeners run even when the value did not change (clear() at 0 still notifies).
  listeners.forEach((l) => l());
}

export const MessageCounter = {
  get count(): number {
    return count;
  },
  init(value: number): void {
    update(value);
  },
  clear(): void {
    update(0);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  getSnapshot(): number {
    return count;
  },
};

export function useMessageCount(): number {
  return useSyncExternalStore(MessageCounter.subscribe, MessageCounter.getSnapshot);
}
