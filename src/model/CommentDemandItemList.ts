import { pagedList } from './common/PageModel';
import { CommentDemandItemBean } from './CommentDemandItemBean';

/** One page of comments. Read only. */
export class CommentDemandItemList extends pagedList(CommentDemandItemBean) {}
