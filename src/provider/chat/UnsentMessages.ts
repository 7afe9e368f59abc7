// Messages that no open connection took, per own IM id and partner, kept while the app runs, so
// that leaving the chat and coming back still shows them as 未发送 with their frame ready.
import { createStore } from '../createStore';

export interface UnsentMessage {
  readonly content: string;
  readonly frame: string;
  readonly createTimestamp: number;
}

const store = createStore<ReadonlyMap<string, readonly UnsentMessage[]>>(new Map());
const keyOf = (myImId: string, partner: string) => `${myImId}\n${partner}`;

export const UnsentMessages = {
  /** Oldest first. */
  list(myImId: string, partner: string): readonly UnsentMessage[] {
    return store.get().get(keyOf(myImId, partner)) ?? [];
  },
  add(myImId: string, partner: string, m: UnsentMessage): void {
    const k = keyOf(myImId, partner);
    store.set((all) => new Map(all).set(k, [...(all.get(k) ?? []), m]));
  },
  remove(myImId: string, partner: string, m: UnsentMessage): void {
    const k = keyOf(myImId, partner);
    store.set((all) => {
      const next = new Map(all);
      const left = (all.get(k) ?? []).filter((x) => x !== m);
      if (left.length) next.set(k, left);
      else next.delete(k);
      return next;
    });
  },
  clear(): void {
    store.set(new Map());
  },
  subscribe: store.subscribe,
};
