// Every call the app makes to the API server: its path, the parameters it takes and how its
// reply is read. Pages call through these (`page.call(E.xxx, params, ...)`), so the compiler
// checks both sides of each call, and the server's contract test walks the same table.
import { asObject, isJsonObject, listFromJson, readInt, readList, readObject, type JsonValue } from '../model/json';
import { pageReader, type PageOf } from '../model/common/PageModel';
import { QiniuInfoBean } from '../model/common/QiniuInfoBean';
import { AnnouncementBean } from '../model/AnnouncementBean';
import { AuthInfoBean } from '../model/AuthInfoBean';
import { BannerBean } from '../model/BannerBean';
import { CommentDemandItemBean } from '../model/CommentDemandItemBean';
import { ContactBean } from '../model/ContactBean';
import { DemandItemBean } from '../model/DemandItemBean';
import { DetailBean } from '../model/DetailBean';
import { EquitiesBean } from '../model/EquitiesBean';
import { IndustryBean } from '../model/IndustryBean';
import { LoginBean } from '../model/LoginBean';
import { MissionBean } from '../model/MissionBean';
import { RegionBean } from '../model/RegionBean';
import { SignInfoBean } from '../model/SignInfoBean';
import { UserinfoBean } from '../model/UserinfoBean';
import { VTypeBean } from '../model/VTypeBean';
import { VTypeInfo } from '../model/VTypeInfo';
import { LabelBean } from '../model/label/LabelBean';
import { LabelValueBean } from '../model/label/LabelValueBean';
import { LabelValuesListBean } from '../model/label/LabelValuesListBean';
import { ChatFriendInfoBean } from '../model/message/ChatFriendInfoBean';
import { FriendItemBean } from '../model/message/FriendItemBean';
import { MessageContentBean } from '../model/message/MessageContentBean';
import { MessageItemBean } from '../model/message/MessageItemBean';
import { NoticeContentItemBean } from '../model/message/NoticeContentItemBean';

/** A call's parameters, sent in the URL query in the order they are written. */
export type Params = Record<string, string | number | boolean>;

declare const paramsOf: unique symbol;

export interface Endpoint<P extends Params, R> {
  readonly path: string;
  /** Reads the envelope's "data"; a throw is the client's data error. */
  readonly read: (data: JsonValue) => R;
  /** Type only: the parameters the call takes. */
  readonly [paramsOf]?: P;
}

/** The two parameters the shared paged list adds in front of a list's own filters. */
export interface PageParams extends Params {
  pageSize: number;
  pageNum: number;
}

/** A list that the server delivers a page at a time; `F` are its own filters. */
export interface PagedEndpoint<F extends Params, T> extends Endpoint<PageParams & F, PageOf<T>> {
  /** Type only: the list's own filters. */
  readonly filters?: F;
}

export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type ReplyOf<E> = E extends Endpoint<Params, infer R> ? R : never;

type NoParams = Record<string, never>;

// Curried so that the parameter type is written and the reply type is inferred from the reader.
const endpoint =
  <P extends Params = NoParams>() =>
  <R>(path: string, read: (data: JsonValue) => R): Endpoint<P, R> => ({ path, read });

const paged =
  <F extends Params = NoParams>() =>
  <T>(path: string, read: (data: JsonValue) => PageOf<T>): PagedEndpoint<F, T> => ({ path, read });

/** The reply's "data" as it came: null for most actions, read by the page where it is not. */
const raw = (data: JsonValue): JsonValue => data;

const list =
  <T>(fromJson: (json: JsonValue) => T) =>
  (data: JsonValue): T[] =>
    listFromJson(data, fromJson);

/** The sign-in reply: the credentials and, when present, the profile. */
export function readLogin(data: JsonValue): { bean: LoginBean; userInfo: UserinfoBean | undefined } {
  const o = asObject(data, 'data');
  return { bean: LoginBean.fromJson(o), userInfo: readObject(o, 'userInfo', UserinfoBean.fromJson) };
}

/** The post detail with its label groups. */
export function readDetail(data: JsonValue): { detail: DetailBean; groups: LabelValuesListBean[] | undefined } {
  const detail = DetailBean.fromJson(data);
  return { detail, groups: readList(asObject(data), 'labels', LabelValuesListBean.fromJson) };
}

/** The membership state and, when present, the plans. */
export function readVipInfo(data: JsonValue): { typeInfo: VTypeInfo; typeList: VTypeBean[] | undefined } {
  const o = asObject(data, 'data');
  const typeInfo = VTypeInfo.fromJson(o);
  return { typeInfo, typeList: readList(o, 'typeList', VTypeBean.fromJson) };
}

/** Whether the user may publish: both flags, 0 or missing meaning no. */
export function readPreAdd(data: JsonValue): { modifyNickName: number | undefined; allow: number | undefined } {
  const o = asObject(data, 'data');
  return { modifyNickName: readInt(o, 'modifyNickName'), allow: readInt(o, 'allow') };
}

/** The unread count, when the reply carries one. */
export function readUnreadCount(data: JsonValue): number | undefined {
  return isJsonObject(data) ? readInt(data, 'count') : undefined;
}

/** The day reached by a sign-in, when the reply names it. */
export function readSignDay(data: JsonValue): number | undefined {
  return data === null ? undefined : readInt(asObject(data), 'signDay');
}

type DemandId = { demandId: number };
type CatFilter = { catId: number | string };

export const E = {
  // start-up and the home tab
  reset: endpoint<{
    clientId: string;
    deviceId: string;
    client: string;
    source: string;
    mobileVersion: string;
    mobileModel: string;
    mobileType: string;
  }>()('/common/reset', raw),
  unreadCount: endpoint()('/mobile/message/find/unreadCount', readUnreadCount),
  banners: endpoint()('/mobile/banners', list(BannerBean.fromJson)),
  announcement: endpoint()('/mobile/announcement', list(AnnouncementBean.fromJson)),
  recommend: paged()('/mobile/new/recommand', pageReader(DemandItemBean.fromJson)),
  listView: endpoint<DemandId>()('/mobile/demand/listView', raw),

  // posts
  demandList: paged<{ catId: number } | { keywords: string }>()(
    '/mobile/demand/demandList',
    pageReader(DemandItemBean.fromJson),
  ),
  demandDetail: endpoint<DemandId>()('/mobile/demand/demandDetail', readDetail),
  findContact: endpoint<DemandId>()('/mobile/demand/findContact', ContactBean.fromJson),
  collect: endpoint<DemandId>()('/mobile/my/demand/collect', raw),
  unCollect: endpoint<DemandId>()('/mobile/my/demand/unCollect', raw),
  evaluate: endpoint<DemandId & { type: string }>()('/mobile/demand/evaluate', raw),
  share: endpoint()('/common/share', raw),
  commentList: paged<DemandId>()('/mobile/comment/list', pageReader(CommentDemandItemBean.fromJson)),
  commentAdd: endpoint<DemandId & { content: string }>()('/mobile/comment/add', raw),
  findCommentContact: endpoint<{ commentId: number }>()('/mobile/demand/findCommentContact', ContactBean.fromJson),
  applyFriend: endpoint<{ friendImId: string }>()('/mobile/message/applyFriend', raw),

  // publishing
  preAddDemand: endpoint()('/mobile/my/demand/preAddDemand', readPreAdd),
  labelsByCat: endpoint<{ catId: number }>()('/mobile/demand/label/byCatId', list(LabelValueBean.fromJson)),
  labelList: endpoint<{ pid: number }>()('/mobile/demand/label/list', list(LabelBean.fromJson)),
  industryList: endpoint<{ pid: number }>()('/mobile/demand/industry/list', list(IndustryBean.fromJson)),
  cityInfo: endpoint<{ pid: number }>()('/common/cityInfo', list(RegionBean.fromJson)),
  addDemand: endpoint<Params>()('/mobile/my/demand/add', raw),

  // sign-in
  loginSms: endpoint<{ phone: string }>()('/mobile/loginSms', raw),
  login: endpoint<{ phone: string; code: string; source: string }>()('/mobile/login', readLogin),
  logout: endpoint()('/mobile/logout', raw),
  closeAccount: endpoint()('/mobile/user/setting/closeAccount', raw),

  // messages and friends
  messageList: paged<{ catId: number }>()('/mobile/message/list', pageReader(MessageItemBean.fromJson)),
  noticeList: endpoint()('/mobile/message/notice/list', list(MessageItemBean.fromJson)),
  modifyReadStatus: endpoint<{ messageId: number | string } | { messageId: number | string; type: string }>()(
    '/mobile/message/modifyReadStatus',
    raw,
  ),
  noticeContent: paged<{ sender: string }>()(
    '/mobile/message/notice/content',
    pageReader(NoticeContentItemBean.fromJson),
  ),
  // Older pages may start below a stored message (beforeContentId), so messages written meanwhile
  // do not shift them.
  contentList: paged<{ friendImId: string } | { friendImId: string; beforeContentId: number }>()(
    '/mobile/message/content/list',
    pageReader(MessageContentBean.fromJson),
  ),
  friendInfo: endpoint<{ friendImId: string }>()('/mobile/message/friend/info', ChatFriendInfoBean.fromJson),
  receiveApplyList: paged()('/mobile/message/receiveApplyList', pageReader(FriendItemBean.fromJson)),
  applyList: paged()('/mobile/message/applyList', pageReader(FriendItemBean.fromJson)),
  friendList: paged()('/mobile/message/friendList', pageReader(FriendItemBean.fromJson)),
  audit: endpoint<{ status: number; id: number | string }>()('/mobile/message/audit', raw),

  // the account
  userInfo: endpoint()('/mobile/account/userInfo', UserinfoBean.fromJson),
  getUserInfoById: endpoint()('/mobile/account/getUserInfoById', (data) => asObject(data, 'profile')),
  modify: endpoint<Params>()('/mobile/account/modify', raw),
  authInfo: endpoint()('/mobile/account/authInfo', AuthInfoBean.fromJson),
  uploadProve: endpoint<{ prove: string }>()('/mobile/account/upload/prove', raw),
  qiniuToken: endpoint()('/mobile/qiniu/getToken', QiniuInfoBean.fromJson),
  vipInfo: endpoint()('/mobile/user/vipInfo', readVipInfo),
  vipOpen: endpoint<{ vipId: number; type: string }>()('/mobile/vip/open', raw),
  signList: endpoint()('/mobile/mission/signList', (data) => SignInfoBean.fromJson(asObject(data))),
  doSign: endpoint()('/mobile/mission/doSign', readSignDay),
  missionList: endpoint()('/mobile/mission/new/list', list(MissionBean.fromJson)),
  equities: endpoint()('/mobile/user/equities', list(EquitiesBean.fromJson)),

  // the own lists
  myDemandList: paged<CatFilter>()('/mobile/my/demand/newDemandList', pageReader(DemandItemBean.fromJson)),
  myCollectList: paged<CatFilter>()('/mobile/my/demand/newCollectList', pageReader(DemandItemBean.fromJson)),
  myCommentList: paged<CatFilter>()('/mobile/comment/my/commentList', pageReader(DemandItemBean.fromJson)),
  myEvaluate: paged()('/mobile/demand/myEvaluate', pageReader(DemandItemBean.fromJson)),
  receiveEvaluate: paged()('/mobile/demand/receiveEvaluate', pageReader(DemandItemBean.fromJson)),
  topDemand: endpoint<DemandId>()('/mobile/my/demand/top', raw),
  refreshDemand: endpoint<DemandId>()('/mobile/my/demand/refresh', raw),
  deleteDemand: endpoint<DemandId>()('/mobile/my/demand/delete', raw),
  deleteComment: endpoint<{ id: number }>()('/mobile/comment/delete', raw),
} as const;
