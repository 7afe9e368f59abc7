import type { JsonValue } from '../../model/json';
import type { DemandItemBean } from '../../model/DemandItemBean';
import { DemandItemList } from '../../model/DemandItemList';
import type { PageOf } from '../../widget/common/usePagedList';

/** A paged reply of posts, as the shared paged list reads it. */
export function readDemandPage(data: JsonValue): PageOf<DemandItemBean> {
  const page = DemandItemList.fromJson(data);
  return { list: page.list, hasNextPage: page.paginator.hasNextPage === true };
}
