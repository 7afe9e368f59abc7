import {
  asObject,
  readList,
  readObject,
  required,
  readBool,
  readInt,
  readIntList,
  writeInt,
  writeIntList,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '../json';

/** The paging block of every paged reply; only "hasNextPage" is acted on. */
export class PageModel {
  pageNum?: number;
  pageSize?: number;
  startRow?: number;
  endRow?: number;
  total?: number;
  pages?: number;
  firstPage?: number;
  prePage?: number;
  nextPage?: number;
  lastPage?: number;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: number;
  navigatepageNums?: number[];

  constructor(init: RecordInit<PageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): PageModel {
    const o = asObject(json, 'PageModel');
    const b = new PageModel();
    b.pageNum = readInt(o, 'pageNum');
    b.pageSize = readInt(o, 'pageSize');
    b.startRow = readInt(o, 'startRow');
    b.endRow = readInt(o, 'endRow');
    b.total = readInt(o, 'total');
    b.pages = readInt(o, 'pages');
    b.firstPage = readInt(o, 'firstPage');
    b.prePage = readInt(o, 'prePage');
    b.nextPage = readInt(o, 'nextPage');
    b.lastPage = readInt(o, 'lastPage');
    b.isFirstPage = readBool(o, 'isFirstPage');
    b.isLastPage = readBool(o, 'isLastPage');
    b.hasPreviousPage = readBool(o, 'hasPreviousPage');
    b.hasNextPage = readBool(o, 'hasNextPage');
    b.navigatePages = readInt(o, 'navigatePages');
    b.navigatepageNums = readIntList(o, 'navigatepageNums');
    return b;
  }

  toJson(): JsonObject {
    return {
      pageNum: writeInt(this.pageNum),
      pageSize: writeInt(this.pageSize),
      startRow: writeInt(this.startRow),
      endRow: writeInt(this.endRow),
      total: writeInt(this.total),
      pages: writeInt(this.pages),
      firstPage: writeInt(this.firstPage),
      prePage: writeInt(this.prePage),
      nextPage: writeInt(this.nextPage),
      lastPage: writeInt(this.lastPage),
      isFirstPage: writeValue(this.isFirstPage),
      isLastPage: writeValue(this.isLastPage),
      hasPreviousPage: writeValue(this.hasPreviousPage),
      hasNextPage: writeValue(this.hasNextPage),
      navigatePages: writeInt(this.navigatePages),
      navigatepageNums: writeIntList(this.navigatepageNums),
    };
  }
}

/**
 * The two members of every paged reply. Both are required, and so is the paginator's
 * "hasNextPage", the one field the lists act on: a reply without them is malformed.
 */
export function readPaged<T>(
  o: JsonObject,
  itemFromJson: (json: JsonObject) => T,
): { paginator: PageModel; list: T[] } {
  const paginator = required(readObject(o, 'paginator', PageModel.fromJson), 'paginator');
  required(paginator.hasNextPage, 'paginator.hasNextPage');
  const list = required(readList(o, 'list', itemFromJson), 'list');
  return { paginator, list };
}
