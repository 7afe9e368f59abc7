import { pagedList } from '../common/PageModel';
import { MessageContentBean } from './MessageContentBean';

/** One page of chat history, newest first. Read only. */
export class MessageContentListBean extends pagedList(MessageContentBean) {}
