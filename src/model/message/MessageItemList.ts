import { pagedList } from '../common/PageModel';
import { MessageItemBean } from './MessageItemBean';

/** One page of conversations. Read only. */
export class MessageItemList extends pagedList(MessageItemBean) {}
