import { asObject, type JsonValue } from '../json';
import { PageModel, readPaged } from '.././common/PageModel';
import { FriendItemBean } from './FriendItemBean';

/** One page of friends or applications. Read only. */
export class FriendItemList {
  constructor(
    public paginator: PageModel,
    public list: FriendItemBean[],
  ) {}

  static fromJson(json: JsonValue): FriendItemList {
    const { paginator, list } = readPaged(asObject(json, 'FriendItemList'), FriendItemBean.fromJson);
    return new FriendItemList(paginator, list);
  }
}
