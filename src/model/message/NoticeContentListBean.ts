import { pagedList } from '../common/PageModel';
import { NoticeContentItemBean } from './NoticeContentItemBean';

/** One page of notices. Read only. */
export class NoticeContentListBean extends pagedList(NoticeContentItemBean) {}
