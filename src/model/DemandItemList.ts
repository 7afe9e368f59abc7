import { pagedList } from './common/PageModel';
import { DemandItemBean } from './DemandItemBean';

/** One page of posts. Read only. */
export class DemandItemList extends pagedList(DemandItemBean) {}
