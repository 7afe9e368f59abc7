// Unread messages and notices as last reported by the server; the messages tab badge reads it.
import { createStore, useStore } from './createStore';

const store = createStore(0);

export const MessageCounter = {
  get count(): number {
    return store.get();
  },
  init(value: number): void {
    store.set(value);
  },
  // Listeners run even when the value did not change (clear() at 0 still notifies).
  clear(): void {
    store.set(0);
  },
  subscribe: store.subscribe,
  getSnapshot: store.get,
};

export function useMessageCount(): number {
  return useStore(store);
}
