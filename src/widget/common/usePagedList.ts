// State and loading rules shared by every list that the server delivers ten entries at a time.
import { startTransition, useEffect, useMemo, useReducer, useRef } from 'react';
import type { Params } from '@/http/HttpRequest';
import type { PagedEndpoint } from '@/http/endpoints';
import type { PageOf, PageReader } from '@/model/common/PageModel';
import { usePage, type PageBase } from '@/base/usePage';
import { debugLog } from '@/helper/log';

export const PAGE_SIZE = 10;

export type { PageOf, PageReader };

/** The list's endpoint from the table, with its own filters. */
interface ByEndpoint<T, F extends Params> {
  endpoint: PagedEndpoint<F, T>;
  /** The list's own filters, sent after pageSize and pageNum; read afresh for every request. */
  params?: F | (() => F);
}
/** A list outside the endpoint table, named by its path and reader. */
interface ByPath<T> {
  path: string;
  read: PageReader<T>;
  params?: Params | (() => Params);
}

export type UsePagedListOptions<T, F extends Params = Params> = (ByEndpoint<T, F> | ByPath<T>) & ListBehaviour<T>;

interface ListBehaviour<T> {
  /** The owning page's base; without it the list gets its own. */
  page?: PageBase;
  /** Load page 1 once the view has been shown (default true). */
  autoLoad?: boolean;
  /** Skip the request (only mark the end) once a reply said there is no next page. */
  hasMoreGuard?: boolean;
  /** Show the progress dialog around each request. */
  progress?: boolean | (() => boolean);
  /** Passed to `request` (default true). */
  redirectLogin?: boolean | (() => boolean);
  /** How a page joins the entries; default: a refresh replaces, a load appends. */
  merge?: (items: T[], page: T[], isRefresh: boolean) => T[];
  /** Runs after each accepted page, before the redraw. */
  onPage?: (page: PageOf<T>, isRefresh: boolean) => void;
  /** Further work of a pull down (the home page also reloads its announcements). */
  onRefresh?: () => void;
  /** Wait before a load-more request (the chat waits a second before older history). */
  loadMoreDelayMs?: number;
}

export interface PagedListState<T> {
  items: T[];
  /** Number of the page to request next. */
  pageNum: number;
  isRefresh: boolean;
  hasMore: boolean;
  /** The footer's no-more state. */
  noMore: boolean;
  /** A first request has completed (success or failure). */
  loaded: boolean;
  /** A request of the current generation is outstanding. */
  loading: boolean;
  /** The last request failed (the footer waits for a new pull before retrying). */
  failed: boolean;
  /** Loads a page with the current `pageNum`; `onSent` runs once the request has gone out. */
  load(onSent?: () => void): Promise<void>;
  /**
   * Pull down: from page 1, replacing the entries when the reply arrives. The promise waits for
   * the reply; `onSent` runs as soon as the request has gone out (the header stops there).
   */
  refresh(onSent?: () => void): Promise<void>;
  /** Pull up at the end: the next page. */
  loadMore(): Promise<void>;
  /** Back to the initial state without a request. */
  reset(): void;
  setItems(next: T[] | ((items: T[]) => T[])): void;
  /** Removes the entry at `index` locally; `pageNum` stays. */
  removeAt(index: number): void;
  replaceAt(index: number, item: T): void;
  /** False once the view has gone. */
  isShown(): boolean;
}

interface Inner<T> {
  items: T[];
  pageNum: number;
  isRefresh: boolean;
  hasMore: boolean;
  noMore: boolean;
  loaded: boolean;
  loading: boolean;
  failed: boolean;
  /** Bumped by a refresh or reset: replies of an older generation are ignored. */
  generation: number;
}

function initial<T>(generation: number): Inner<T> {
  return {
    items: [],
    pageNum: 1,
    isRefresh: true,
    hasMore: true,
    noMore: false,
    loaded: false,
    loading: false,
    failed: false,
    generation,
  };
}

const nextTurn = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const value = <V>(v: V | (() => V) | undefined): V | undefined => (typeof v === 'function' ? (v as () => V)() : v);

const pathOf = <T, F extends Params>(o: UsePagedListOptions<T, F>) => ('endpoint' in o ? o.endpoint.path : o.path);
const readerOf = <T, F extends Params>(o: UsePagedListOptions<T, F>): PageReader<T> =>
  'endpoint' in o ? o.endpoint.read : o.read;

export function usePagedList<T, F extends Params = Params>(options: UsePagedListOptions<T, F>): PagedListState<T> {
  const ownPage = usePage();
  const optsRef = useRef(options);
  optsRef.current = options;
  const pageRef = useRef<PageBase>(options.page ?? ownPage);
  pageRef.current = options.page ?? ownPage;
  const state = useRef<Inner<T>>(initial<T>(0));
  const shown = useRef(false);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  const api = useMemo(() => {
    const s = () => state.current;
    const isShown = () => shown.current;

    const load = async (onSent?: () => void): Promise<void> => {
      const o = optsRef.current;
      const cur = s();
      if (o.hasMoreGuard && !cur.hasMore) {
        cur.noMore = true;
        redraw();
        onSent?.();
        return;
      }
      const generation = cur.generation;
      const pageNum = cur.pageNum;
      const current = () => shown.current && s().generation === generation;
      cur.loading = true;
      redraw();
      // Set once a reply has been read and taken; whatever else ends the call is a failure.
      let delivered = false;
      try {
        const call = pageRef.current.request(
          pathOf(o),
          (data) => {
            if (!current()) return;
            // Read before anything changes: a bad reply leaves the list as it was.
            const page = readerOf(optsRef.current)(data);
            delivered = true;
            const st = s();
            const wasRefresh = st.isRefresh;
            const merge = optsRef.current.merge;
            st.items = merge
              ? merge(st.items, page.list, wasRefresh)
              : wasRefresh
                ? page.list
                : st.items.concat(page.list);
            st.isRefresh = false;
            st.hasMore = page.hasNextPage;
            st.pageNum = pageNum + 1;
            st.noMore = !page.hasNextPage;
            st.loaded = true;
            st.loading = false;
            st.failed = false;
            // Drawing a page of entries is the longest piece of work after a reply: as a
            // transition it yields to input every few milliseconds instead of blocking.
            startTransition(redraw);
            optsRef.current.onPage?.(page, wasRefresh);
          },
          {
            params: { pageSize: PAGE_SIZE, pageNum, ...value(o.params) },
            progress: value(o.progress) ?? false,
            redirectLogin: value(o.redirectLogin) ?? true,
          },
        );
        onSent?.();
        await call;
      } catch (e) {
        debugLog('paged list call failed', pathOf(o), e instanceof Error ? e.message : String(e));
      } finally {
        // A failure, a reply that could not be read, and a call that ends without either callback
        // (the sign-in redirect, a rejected call) all end the loading state alike; the list counts
        // as failed, so the footer waits for the next pull instead of asking again by itself.
        if (!delivered && current()) {
          const st = s();
          st.loading = false;
          st.loaded = true;
          st.failed = true;
          redraw();
        }
      }
    };

    const refresh = async (onSent?: () => void): Promise<void> => {
      await nextTurn();
      if (!isShown()) {
        onSent?.();
        return;
      }
      const st = s();
      st.generation += 1;
      st.isRefresh = true;
      st.pageNum = 1;
      st.hasMore = true;
      st.failed = false;
      optsRef.current.onRefresh?.();
      const sent = load(onSent);
      // The footer may offer loading more again.
      st.noMore = false;
      redraw();
      await sent;
    };

    const loadMore = async (): Promise<void> => {
      await nextTurn(optsRef.current.loadMoreDelayMs ?? 0);
      const st = s();
      if (!isShown() || st.loading) return;
      // The first load is already on its way.
      if (optsRef.current.autoLoad !== false && !st.loaded) return;
      await load();
    };

    const reset = () => {
      state.current = initial<T>(s().generation + 1);
      redraw();
    };

    const setItems = (next: T[] | ((items: T[]) => T[])) => {
      const st = s();
      st.items = typeof next === 'function' ? next(st.items) : next;
      redraw();
    };
    const removeAt = (index: number) => setItems((items) => items.filter((_, i) => i !== index));
    const replaceAt = (index: number, item: T) => setItems((items) => items.map((x, i) => (i === index ? item : x)));

    return { load, refresh, loadMore, reset, setItems, removeAt, replaceAt, isShown };
  }, []);

  useEffect(() => {
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // First load on the next turn, once the view has been shown.
    if (optsRef.current.autoLoad !== false && !state.current.loaded && !state.current.loading) {
      timer = setTimeout(() => {
        if (shown.current && !state.current.loaded && !state.current.loading) void api.load();
      }, 0);
    }
    return () => {
      shown.current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [api]);

  const st = state.current;
  return useMemo(
    () => ({
      items: st.items,
      pageNum: st.pageNum,
      isRefresh: st.isRefresh,
      hasMore: st.hasMore,
      noMore: st.noMore,
      loaded: st.loaded,
      loading: st.loading,
      failed: st.failed,
      ...api,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state lives in a ref; version says when it changed
    [version, api],
  );
}
