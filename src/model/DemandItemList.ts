import { asObject, type JsonValue } from './json';
import { PageModel, readPaged } from './common/PageModel';
import { DemandItemBean } from './DemandItemBean';

/** One page of posts. Read only. */
export class DemandItemList {
  constructor(
    public paginator: PageModel,
    public list: DemandItemBean[],
  ) {}

  static fromJson(json: JsonValue): DemandItemList {
    const { paginator, list } = readPaged(asObject(json, 'DemandItemList'), DemandItemBean.fromJson);
    return new DemandItemList(paginator, list);
  }
}
