// The catalogues behind the choosers (industries, regions, labels) change only with a new server
// release, so each list is fetched once per app run and kept. Only a list that arrived and read
// cleanly is kept: a failed or malformed reply is asked for again next time.
import type { PageBase } from '@/base/usePage';
import type { Endpoint } from '@/http/endpoints';
import { LabelBean } from '@/model/label/LabelBean';

/** A catalogue: the entries under the parent `pid` (0 for the first level). */
export type Catalogue<T> = Endpoint<{ pid: number }, T[]>;

const cache = new Map<string, readonly unknown[]>();
const keyOf = (path: string, pid: number) => `${path}?pid=${pid}`;

/** The kept list of `catalogue` for `pid`, or undefined when it has not been fetched yet. */
export function cachedCatalogue<T>(catalogue: Catalogue<T>, pid: number): readonly T[] | undefined {
  return cache.get(keyOf(catalogue.path, pid)) as readonly T[] | undefined;
}

/**
 * Delivers the list of `catalogue` for `pid`: at once from the cache, or through the page's call
 * (toast or sign-in on failure, as every call). `done` runs only with a list.
 */
export function loadCatalogue<T>(
  page: PageBase,
  catalogue: Catalogue<T>,
  pid: number,
  done: (list: readonly T[]) => void,
  options: { progress?: boolean } = {},
): void {
  const kept = cachedCatalogue(catalogue, pid);
  if (kept) {
    done(kept);
    return;
  }
  // A reply that does not read fails in the endpoint's reader and becomes the client's data
  // error; nothing is kept.
  void page.call(
    catalogue,
    { pid },
    (entries) => {
      const list = Object.freeze(entries);
      cache.set(keyOf(catalogue.path, pid), list);
      done(list);
    },
    { progress: options.progress ?? false },
  );
}

/** Labels carry the chooser's `selected` flag, so every chooser gets fresh copies. */
export function freshLabels(list: readonly LabelBean[]): LabelBean[] {
  return list.map((l) => new LabelBean({ labelId: l.labelId, pid: l.pid, name: l.name }));
}

/** Forgets every kept list; for tests. */
export function clearCataloguesForTest(): void {
  cache.clear();
}
