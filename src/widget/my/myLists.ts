// What the four "my" lists share: the post categories of their tabs, how each sends its category,
// local dates, and the paged list of posts with removal of one entry in place.
import dayjs from 'dayjs';
import type { PageBase } from '@/base/usePage';
import type { Params } from '@/http/HttpRequest';
import type { PagedEndpoint } from '@/http/endpoints';
import type { DemandItemBean } from '@/model/DemandItemBean';
import { usePagedList, type PagedListState } from '../common/usePagedList';

export const CATEGORY_TABS = ['全部', '异业合作', '流量甲方', '流量渠道', '优质货源', '销货渠道', '场地资源'];

/** Own posts send 0 for all categories; collections and replies send the empty text instead. */
export function catIdParam(catId: number, allAsEmpty: boolean): { catId: number | string } {
  return { catId: allAsEmpty && catId === 0 ? '' : catId };
}

export const formatDate = (ms: number | undefined) => (ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD'));
export const formatDateTime = (ms: number | undefined) =>
  ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

export interface MyList extends PagedListState<DemandItemBean> {
  /** Takes one entry out; by the entry itself, so that a late answer never takes out another. */
  remove(bean: DemandItemBean): void;
}

export function useMyList<F extends Params>(
  endpoint: PagedEndpoint<F, DemandItemBean>,
  params: F,
  page: PageBase,
): MyList {
  const list = usePagedList({ endpoint, params, page });
  return { ...list, remove: (bean) => list.setItems((items) => items.filter((x) => x !== bean)) };
}
