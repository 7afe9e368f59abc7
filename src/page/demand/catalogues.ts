// The catalogues behind the choosers (industries, regions, labels) change only with a new server
// release, so each list is fetched once per app run and kept. Only a list that arrived and read
// cleanly is kept: a failed or malformed reply is asked for again next time.
import type { PageBase } from '../../base/usePage';
import { listFromJson, type JsonObject } from '../../model/json';
import { IndustryBean } from '../../model/IndustryBean';
import { RegionBean } from '../../model/RegionBean';
import { LabelBean } from '../../model/label/LabelBean';

export const INDUSTRY_PATH = '/mobile/demand/industry/list';
export const REGION_PATH = '/common/cityInfo';
export const LABEL_PATH = '/mobile/demand/label/list';

const cache = new Map<string, readonly unknown[]>();
const keyOf = (path: string, pid: number) => `${path}?pid=${pid}`;

/** The kept list of `path` for `pid`, or undefined when it has not been fetched yet. */
export function cachedCatalogue<T>(path: string, pid: number): readonly T[] | undefined {
  return cache.get(keyOf(path, pid)) as readonly T[] | undefined;
}

/**
 * Delivers the list of `path` for `pid`: at once from the cache, or through the page's request
 * (toast or sign-in on failure, as every call). `done` runs only with a list.
 */
export function loadCatalogue<T>(
  page: PageBase,
  path: string,
  pid: number,
  fromJson: (json: JsonObject) => T,
  done: (list: readonly T[]) => void,
  options: { progress?: boolean } = {},
): void {
  const kept = cachedCatalogue<T>(path, pid);
  if (kept) {
    done(kept);
    return;
  }
  void page.request(
    path,
    (data) => {
      // A reply that does not read throws here and becomes the client's data error; nothing is kept.
      const list = Object.freeze(listFromJson(data, fromJson));
      cache.set(keyOf(path, pid), list);
      done(list);
    },
    { params: { pid }, progress: options.progress ?? false },
  );
}

export const industryFromJson = IndustryBean.fromJson;
export const regionFromJson = RegionBean.fromJson;
export const labelFromJson = LabelBean.fromJson;

/** Labels carry the chooser's `selected` flag, so every chooser gets fresh copies. */
export function freshLabels(list: readonly LabelBean[]): LabelBean[] {
  return list.map((l) => new LabelBean({ labelId: l.labelId, pid: l.pid, name: l.name }));
}

/** Forgets every kept list; for tests. */
export function clearCataloguesForTest(): void {
  cache.clear();
}
