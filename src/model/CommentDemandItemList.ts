import { asObject, type JsonValue } from './json';
import { PageModel, readPaged } from './common/PageModel';
import { CommentDemandItemBean } from './CommentDemandItemBean';

/** One page of comments. Read only. */
export class CommentDemandItemList {
  constructor(
    public paginator: PageModel,
    public list: CommentDemandItemBean[],
  ) {}

  static fromJson(json: JsonValue): CommentDemandItemList {
    const { paginator, list } = readPaged(asObject(json, 'CommentDemandItemList'), CommentDemandItemBean.fromJson);
    return new CommentDemandItemList(paginator, list);
  }
}
