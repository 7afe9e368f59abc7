import { asObject, type JsonValue } from '../json';
import { PageModel, readPaged } from '.././common/PageModel';
import { MessageContentBean } from './MessageContentBean';

/** One page of chat history, newest first. Read only. */
export class MessageContentListBean {
  constructor(
    public paginator: PageModel,
    public list: MessageContentBean[],
  ) {}

  static fromJson(json: JsonValue): MessageContentListBean {
    const { paginator, list } = readPaged(asObject(json, 'MessageContentListBean'), MessageContentBean.fromJson);
    return new MessageContentListBean(paginator, list);
  }
}
