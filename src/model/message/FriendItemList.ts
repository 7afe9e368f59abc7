import { pagedList } from '../common/PageModel';
import { FriendItemBean } from './FriendItemBean';

/** One page of friends or applications. Read only. */
export class FriendItemList extends pagedList(FriendItemBean) {}
