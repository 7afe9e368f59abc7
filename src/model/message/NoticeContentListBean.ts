import { asObject, type JsonValue } from '../json';
import { PageModel, readPaged } from '.././common/PageModel';
import { NoticeContentItemBean } from './NoticeContentItemBean';

/** One page of notices. Read only. */
export class NoticeContentListBean {
  constructor(
    public paginator: PageModel,
    public list: NoticeContentItemBean[],
  ) {}

  static fromJson(json: JsonValue): NoticeContentListBean {
    const { paginator, list } = readPaged(asObject(json, 'NoticeContentListBean'), NoticeContentItemBean.fromJson);
    return new NoticeContentListBean(paginator, list);
  }
}
