import { asObject, readList, readObject, required, type JsonObject, type JsonValue } from '../json';
import { bool, defineFromJson, int, intList, record } from '../record';

/** The paging block of every paged reply; only "hasNextPage" is acted on. */
export class PageModel extends record<PageModel>() {
  pageNum = int();
  pageSize = int();
  startRow = int();
  endRow = int();
  total = int();
  pages = int();
  firstPage = int();
  prePage = int();
  nextPage = int();
  lastPage = int();
  isFirstPage = bool();
  isLastPage = bool();
  hasPreviousPage = bool();
  hasNextPage = bool();
  navigatePages = int();
  navigatepageNums = intList();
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

export interface PagedListClass<T> {
  new (paginator: PageModel, list: T[]): { paginator: PageModel; list: T[] };
  /** Reads the "data" of a paged reply. */
  readonly fromJson: (json: JsonValue) => { paginator: PageModel; list: T[] };
}

/** The base class of a page of records: `class DemandItemList extends pagedList(DemandItemBean) {}`. */
export function pagedList<T>(entry: { readonly fromJson: (json: JsonObject) => T }): PagedListClass<T> {
  class PagedList {
    constructor(
      public paginator: PageModel,
      public list: T[],
    ) {}
  }
  defineFromJson(PagedList, (cls, json) => {
    const { paginator, list } = readPaged(asObject(json, cls.name), entry.fromJson);
    const page = Object.create(cls.prototype) as PagedList;
    page.paginator = paginator;
    page.list = list;
    return page;
  });
  return PagedList as unknown as PagedListClass<T>;
}

export interface PageOf<T> {
  list: T[];
  hasNextPage: boolean;
}
/** Reads one reply into its entries and the paginator's "hasNextPage"; throws on a bad reply. */
export type PageReader<T> = (data: JsonValue) => PageOf<T>;

/**
 * The reader of the common paged reply {"paginator": {..., "hasNextPage"}, "list": [...]}, on the
 * records' own rules: a reply without either member, or without "hasNextPage", is a data error.
 */
export function pageReader<T>(itemFromJson: (json: JsonObject) => T): PageReader<T> {
  return (data) => {
    const { paginator, list } = readPaged(asObject(data, 'data'), itemFromJson);
    return { list, hasNextPage: paginator.hasNextPage === true };
  };
}
