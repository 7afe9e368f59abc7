import { asObject, type JsonValue } from '../json';
import { PageModel, readPaged } from '.././common/PageModel';
import { MessageItemBean } from './MessageItemBean';

/** One page of conversations. Read only. */
export class MessageItemList {
  constructor(
    public paginator: PageModel,
    public list: MessageItemBean[],
  ) {}

  static fromJson(json: JsonValue): MessageItemList {
    const { paginator, list } = readPaged(asObject(json, 'MessageItemList'), MessageItemBean.fromJson);
    return new MessageItemList(paginator, list);
  }
}
