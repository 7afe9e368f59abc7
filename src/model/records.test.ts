/*
 * Checks the JSON contract of the API record classes: which members each one reads, the JSON type
 * it demands, and the order and number form it writes back. A table of compact specs drives one
 * shared suite, which turns each spec into JSON text, parses it, passes the result to the class's
 * fromJson and compares what toJson returns. Behaviour that a flat spec cannot express, such as
 * nested lists and fields kept out of JSON, has its own tests after that suite. The paged lists
 * come last, with one suite run against each list's fromJson. The cases share constant tables but
 * no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, toPlain, type JsonObject, type JsonValue } from './json';
import { AnnouncementBean } from './AnnouncementBean';
import { AppVersionBean } from './AppVersionBean';
import { AuthInfoBean } from './AuthInfoBean';
import { BannerBean } from './BannerBean';
import { CommentDemandItemBean } from './CommentDemandItemBean';
import { CommentDemandItemList } from './CommentDemandItemList';
import { ContactBean } from './ContactBean';
import { DemandItemBean } from './DemandItemBean';
import { DemandItemList } from './DemandItemList';
import { DetailBean } from './DetailBean';
import { EquitiesBean } from './EquitiesBean';
import { IndustryBean } from './IndustryBean';
import { LoginBean } from './LoginBean';
import { MissionBean } from './MissionBean';
import { RegionBean } from './RegionBean';
import { SignInfoBean } from './SignInfoBean';
import { UserinfoBean } from './UserinfoBean';
import { VTypeBean, Equities } from './VTypeBean';
import { VTypeInfo } from './VTypeInfo';
import { PageModel } from './common/PageModel';
import { QiniuInfoBean } from './common/QiniuInfoBean';
import { LabelBean } from './label/LabelBean';
import { LabelValueBean } from './label/LabelValueBean';
import { LabelValuesListBean } from './label/LabelValuesListBean';
import { ChatFriendInfoBean } from './message/ChatFriendInfoBean';
import { FriendItemBean } from './message/FriendItemBean';
import { FriendItemList } from './message/FriendItemList';
import { MessageContentBean } from './message/MessageContentBean';
import { MessageContentListBean } from './message/MessageContentListBean';
import { MessageItemBean } from './message/MessageItemBean';
import { MessageItemList } from './message/MessageItemList';
import { NoticeContentItemBean } from './message/NoticeContentItemBean';
import { NoticeContentListBean } from './message/NoticeContentListBean';

interface Rec {
  toJson(): JsonObject;
}
/**
 * Describes the class itself, not an instance: the tests pass constructors around and call their
 * static fromJson. The cast to a concrete class happens in the tests that need to read a field.
 */
interface RecClass {
  name: string;
  fromJson(json: JsonValue): Rec;
}

// Each record's members as the API documents them, in the order toJson writes them.
// i integer, r real, s text, b boolean, il list of integers.
type Kind = 'i' | 'r' | 's' | 'b' | 'il';
/**
 * The order inside a spec is part of the test, since the written text is compared whole; swapping
 * two members here fails the round trip. The nested lists child and equities are left out because,
 * unlike these members, they disappear from the output when absent instead of becoming null.
 */
const RECORDS: [RecClass, string][] = [
  [
    DemandItemBean,
    'id:i demandId:i avatar:s nickname:s userType:i companyShort:s company:s position:s createTime:s demandTitle:s brandName:s viewCount:i showTime:s showTimeText:s demandStatus:s demandRegion:s catId:s catName:s authStatus:s commentCount:i createTimestamp:i topStatus:i oneIndustryName:s twoIndustryName:s content:s',
  ],
  [
    DetailBean,
    'userId:i avatar:s nickname:s userType:i companyShort:s company:s position:s createTime:s hasCollect:i demandTitle:s demandOffer:s demandNeed:s brandName:s demandRegion:s isOwner:i imId:s catId:i catName:s authStatus:s validTime:s oneIndustryName:s twoIndustryName:s city:s goodCount:i badCount:i canView:b isViewContact:b viewCardCount:i viewUserType:i isLogin:b isBase:b',
  ],
  [ContactBean, 'qq:s weixin:s mobile:s userType:i viewCount:i needComment:b friendStatus:b'],
  [
    CommentDemandItemBean,
    'id:i userId:i nickName:s avatar:s position:s company:s authStatus:s content:s createTime:s createTimestamp:i userType:i',
  ],
  [LabelBean, 'labelId:i pid:i name:s'],
  [LabelValueBean, 'labelId:i pid:i name:s'],
  [LabelValuesListBean, 'labelId:i pid:i name:s detail:s'],
  [IndustryBean, 'id:i name:s type:i'],
  [RegionBean, 'id:i name:s type:i code:i'],
  [BannerBean, 'bannerId:i bannerImage:s bannerTitle:s bannerSort:i bannerUrl:s'],
  [AnnouncementBean, 'demandId:i demandTitle:s'],
  [AppVersionBean, 'appClient:s appVersion:s appVersionNum:i appDownloadUrl:s appForceUpdate:i'],
  [
    PageModel,
    'pageNum:i pageSize:i startRow:i endRow:i total:i pages:i firstPage:i prePage:i nextPage:i lastPage:i isFirstPage:b isLastPage:b hasPreviousPage:b hasNextPage:b navigatePages:i navigatepageNums:il',
  ],
  [QiniuInfoBean, 'host:s token:s'],
  [LoginBean, 'sessionId:s sign:s nickname:s avatar:s imId:s'],
  [
    UserinfoBean,
    'username:s nickname:s avatar:s inviteCode:s company:s authStatus:s position:s userType:i isExpire:b vipExpireTime:s isIn:b',
  ],
  [AuthInfoBean, 'prove:s authStatus:s nickname:s company:s avatar:s position:s username:s'],
  [VTypeInfo, 'vipExpireTime:s viewCount:i userType:i isExpire:b'],
  [VTypeBean, 'vipId:i vipName:s vipTime:i price:r amount:r saveAmount:s'],
  [Equities, 'type:s count:i'],
  [EquitiesBean, 'catId:i catName:s type:s count:i'],
  [MissionBean, 'id:i missionType:s missionTitle:s missionRemark:s btnText:s daily:i hasDone:b'],
  [SignInfoBean, 'signdays:i isSign:i hasDone:b'],
  [
    MessageItemBean,
    'messageId:i sender:s receiver:s senderNickname:s senderAvatar:s unreadCount:i lastMessage:s lastTime:s lastTimestamp:i',
  ],
  [
    MessageContentBean,
    'contentId:i messageId:i sender:s receiver:s myAvatar:s friendAvatar:s isMe:b content:s readStatus:i createTime:s createTimestamp:i msgType:s isShowTime:b',
  ],
  [ChatFriendInfoBean, 'nickname:s position:s mobile:s weixin:s qq:s friendAvatar:s avatar:s'],
  [
    NoticeContentItemBean,
    'id:i bizType:s bizId:i title:s messageContent:s readStatus:i extend:s createTime:s createTimestamp:i',
  ],
  [
    FriendItemBean,
    'id:i nickname:s avatar:s company:s reason:s position:s authStatus:s createTime:s createTimestamp:i type:i friendImId:s messageId:i',
  ],
];

/**
 * Turns 'id:i name:s' into [['id','i'],['name','s']]. The cast is unchecked, so a mistyped kind
 * passes the compiler and then finds no sample in GOOD. Members must be separated by exactly one
 * space, or an empty member name appears.
 */
const members = (spec: string) => spec.split(' ').map((m) => m.split(':') as [string, Kind]);

// A well-typed sample of each kind, and a value of a wrong JSON type for it.
const GOOD: Record<Kind, string> = { i: '1700000000123', r: '30.0', s: '"文本"', b: 'true', il: '[1,2,3]' };
/**
 * Integers and reals are told apart by how they are written: 30.0 is refused for an integer
 * although its value is whole, and 30 is refused for a real. Null is missing from these lists
 * because it is accepted for every kind.
 */
const WRONG: Record<Kind, string[]> = {
  i: ['30.0', '"30"', 'true'],
  r: ['30', '"30.0"'],
  s: ['12', 'true', '{}'],
  b: ['1', '"true"'],
  il: ['[1.0]', '"1,2"', '{}'],
};

/**
 * Parsing goes through parseJson because JSON.parse would turn both 30 and 30.0 into the same
 * number, and the checks on kind and written form depend on that difference.
 */
const fromText = (C: RecClass, text: string) => C.fromJson(parseJson(text));
/**
 * Values are inserted as raw JSON, so text must arrive with its own quotes:
 * [['id','5'],['name','null']] gives {"id":5,"name":null}.
 */
const objText = (pairs: [string, string][]) => `{${pairs.map(([k, v]) => `"${k}":${v}`).join(',')}}`;

// msgType of a conversation entry is never read and always written as null.
const extraKeys = (C: RecClass) => (C === MessageItemBean ? ['msgType'] : []);

describe.each(RECORDS)('%o', (C, spec) => {
  const ms = members(spec);
  // The expected output keys, in order: the spec's members followed by any key that is written
  // without being read.
  const keys = [...ms.map(([k]) => k), ...extraKeys(C)];

  it('reads every member and writes it back in order, numbers in their written form', () => {
    // The sample integer 1700000000123 does not fit in 32 bits, so this also shows that integer
    // members are not cut to that size.
    const text = objText(ms.map(([k, kind]) => [k, GOOD[kind]]));
    const out = stringifyJson(fromText(C, text).toJson());
    // For the class with an extra key, the closing brace is cut off and the key appended, so
    // {"messageId":1} would become {"messageId":1,"msgType":null}.
    const expected = extraKeys(C).length ? text.slice(0, -1) + ',"msgType":null}' : text;
    expect(out).toBe(expected);
  });

  it('treats an absent member and a null one alike, writing null', () => {
    const nulls = fromText(C, objText(ms.map(([k]) => [k, 'null']))).toJson();
    // The unknown key shows that extra input is ignored: it causes no error and does not reach the
    // output.
    const empty = fromText(C, '{"unknownKey":5}').toJson();
    // Comparing key arrays also checks their order, which the object comparison of nulls with
    // empty below does not.
    expect(Object.keys(empty)).toEqual(keys);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(nulls).toEqual(empty);
  });

  it('rejects a member of the wrong JSON type', () => {
    for (const [k, kind] of ms) {
      for (const bad of WRONG[kind]) {
        // One member per object is enough, because absent members are allowed and the bad value is
        // then the only possible cause of an error. The pattern keeps an unrelated exception from
        // passing as a rejection, and the second argument to expect names the failing member and
        // value.
        expect(() => fromText(C, `{"${k}":${bad}}`), `${k}: ${bad}`).toThrow(/expected|range/);
      }
    }
  });

  it('rejects a value that is not an object', () => {
    for (const bad of ['[]', '"x"', 'null', '1']) expect(() => fromText(C, bad)).toThrow();
  });
});

describe('record exceptions', () => {
  it('post entries take catId as text, the detail as an integer', () => {
    expect((fromText(DemandItemBean, '{"catId":"3"}') as DemandItemBean).catId).toBe('3');
    expect(() => fromText(DemandItemBean, '{"catId":3}')).toThrow();
    expect((fromText(DetailBean, '{"catId":3}') as DetailBean).catId).toBe(3);
    expect(() => fromText(DetailBean, '{"catId":"3"}')).toThrow();
    expect(() => fromText(DetailBean, '{"isLogin":1}')).toThrow();
  });

  it('refuses an id past the exact range of a double instead of rounding it', () => {
    // The value is 2^63 - 1, while a double holds every integer exactly only up to 2^53 - 1 =
    // 9007199254740991. Rounded, it would become 9223372036854775808, a different id.
    expect(() => fromText(DemandItemBean, '{"demandId":9223372036854775807}')).toThrow(/exact range/);
  });

  it('keeps isView and selected out of JSON', () => {
    const d = fromText(DemandItemBean, '{"isView":true}') as DemandItemBean;
    // The input said true, so false here shows that the field keeps its default. Setting it
    // afterwards checks the other direction, that toJson leaves it out as well.
    expect(d.isView).toBe(false);
    d.isView = true;
    expect('isView' in d.toJson()).toBe(false);
    const l = fromText(LabelBean, '{"labelId":1,"selected":true}') as LabelBean;
    expect(l.selected).toBe(false);
    l.selected = true;
    expect(Object.keys(l.toJson())).toEqual(['labelId', 'pid', 'name']);
  });

  it('reads the comment nickname only under "nickName"', () => {
    // Member names are matched by exact case. An unread member is undefined on the instance,
    // although toJson writes it as null.
    expect((fromText(CommentDemandItemBean, '{"nickname":"小李"}') as CommentDemandItemBean).nickName).toBeUndefined();
  });

  // The third column is the expected text of child, with undefined meaning that the key must be
  // missing from the output. An empty list is different from no list and has to survive as [].
  it.each<[string, string, string | undefined]>([
    ['absent', '{"labelId":1}', undefined],
    ['null', '{"labelId":1,"child":null}', undefined],
    ['empty', '{"labelId":1,"child":[]}', '[]'],
    [
      'two values',
      '{"labelId":1,"child":[{"labelId":2,"pid":1,"name":"餐饮"},{"labelId":3,"pid":1,"name":"零售"}]}',
      '[{"labelId":2,"pid":1,"name":"餐饮"},{"labelId":3,"pid":1,"name":"零售"}]',
    ],
  ])('label group with child %s', (_n, text, written) => {
    const g = fromText(LabelValuesListBean, text) as LabelValuesListBean;
    const json = g.toJson();
    if (written === undefined) {
      expect(g.child).toBeUndefined();
      expect('child' in json).toBe(false);
    } else {
      expect(stringifyJson(json.child)).toBe(written);
      // Groups write child after their own members, so the key order is labelId, pid, name,
      // detail, child.
      expect(Object.keys(json).at(-1)).toBe('child');
    }
  });

  it.each<[string, string, string | undefined]>([
    ['absent', '{"vipId":3}', undefined],
    ['null', '{"vipId":3,"equities":null}', undefined],
    ['empty', '{"vipId":3,"equities":[]}', '[]'],
    [
      'two of a kind, in order',
      '{"vipId":3,"equities":[{"type":"view","count":5},{"type":"view","count":9}]}',
      '[{"type":"view","count":5},{"type":"view","count":9}]',
    ],
  ])('membership plan with equities %s', (_n, text, written) => {
    // Both entries of the last case share the type "view" and must both survive, so the list may
    // not be keyed or merged by type.
    const p = fromText(VTypeBean, text) as VTypeBean;
    const json = p.toJson();
    if (written === undefined) {
      expect(p.equities).toBeUndefined();
      expect('equities' in json).toBe(false);
    } else {
      expect(stringifyJson(json.equities)).toBe(written);
    }
  });

  it('rejects a bad element inside a nested list', () => {
    // The element's count is text where an integer is required, and the error must reach the
    // caller of the outer record instead of the element being dropped.
    expect(() => fromText(VTypeBean, '{"equities":[{"type":"view","count":"5"}]}')).toThrow();
    expect(() => fromText(LabelValuesListBean, '{"child":[null]}')).toThrow();
  });

  it('never reads msgType of a conversation entry but keeps that of a chat message', () => {
    const m = fromText(MessageItemBean, '{"messageId":1,"msgType":"tip"}') as MessageItemBean;
    expect(m.msgType).toBeUndefined();
    m.msgType = 'x';
    // The field was just set to 'x', yet null is written: toJson does not consult it. The length
    // of 10 below is the nine members of the spec plus msgType.
    expect(Object.entries(m.toJson()).at(-1)).toEqual(['msgType', null]);
    expect(Object.keys(m.toJson())).toHaveLength(10);
    expect((fromText(MessageContentBean, '{"msgType":"tip"}') as MessageContentBean).msgType).toBe('tip');
  });

  it('builds records in code from their fields', () => {
    // Zero is a real value for id and code, so a truthiness test in the constructor or in toJson
    // would lose it and fail here.
    const all = new RegionBean({ id: 0, name: '全国', type: 1, code: 0 });
    expect(toPlain(all.toJson())).toEqual({ id: 0, name: '全国', type: 1, code: 0 });
    expect(new MessageItemBean({ messageId: 4, sender: 'im_9' }).sender).toBe('im_9');
  });
});

/**
 * The fromJson functions are stored detached from their classes and called without a receiver, so
 * they must not rely on `this`.
 */
const PAGED: [string, (json: JsonValue) => { paginator: PageModel; list: Rec[] }][] = [
  ['DemandItemList', DemandItemList.fromJson],
  ['CommentDemandItemList', CommentDemandItemList.fromJson],
  ['FriendItemList', FriendItemList.fromJson],
  ['MessageItemList', MessageItemList.fromJson],
  ['MessageContentListBean', MessageContentListBean.fromJson],
  ['NoticeContentListBean', NoticeContentListBean.fromJson],
];

describe.each(PAGED)('%s', (_name, fromJson) => {
  const page = (paginator: string, list: string) => fromJson(parseJson(`{"paginator":${paginator},"list":${list}}`));

  it('holds the paging block and the entries in order', () => {
    // The last entry is an empty object, which still counts as a record with its members unset; a
    // null entry is rejected in the cases below.
    const p = page('{"pageNum":2,"hasNextPage":true}', '[{"id":1},{"id":2},{}]');
    expect([p.paginator.pageNum, p.paginator.hasNextPage, p.list.length]).toEqual([2, true, 3]);
    expect(page('{"hasNextPage":false}', '[]').list).toEqual([]);
  });

  // A page is stricter than its parts: PageModel alone accepts a missing hasNextPage, but a list
  // refuses a paginator without it. pageNum may be absent, as the empty page above shows.
  it.each([
    ['no paginator', '{"list":[]}'],
    ['paginator without hasNextPage', '{"paginator":{"pageNum":1},"list":[]}'],
    ['paginator a list', '{"paginator":[],"list":[]}'],
    ['no list', '{"paginator":{"hasNextPage":false}}'],
    ['list an object', '{"paginator":{"hasNextPage":false},"list":{}}'],
    ['a null entry', '{"paginator":{"hasNextPage":false},"list":[null]}'],
  ])('rejects %s', (_n, text) => {
    expect(() => fromJson(parseJson(text))).toThrow();
  });
});

// The first entry is valid and the second has its id as text. The whole call must throw, with the
// member named in the message, rather than return a page holding one entry.
it('a bad entry fails the whole page', () => {
  expect(() =>
    DemandItemList.fromJson(parseJson('{"paginator":{"hasNextPage":true},"list":[{"demandId":1},{"demandId":"2"}]}')),
  ).toThrow(/demandId/);
});
