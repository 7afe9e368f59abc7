// @vitest-environment node
// Every endpoint of the client's table, answered from the seeded database: the server has it, the
// endpoint's own reader takes the reply, and the client's records (strict about JSON types) find
// all of their keys in it, so that a misspelt or forgotten key cannot pass as an absent optional
// field.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { query, signIn, smsCode, startServer, storeObject, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';
import { E, type Endpoint } from '../../src/http/endpoints.ts';
import {
  asObject,
  listFromJson,
  parseJson,
  readBool,
  readInt,
  readString,
  type JsonObject,
  type JsonValue,
} from '../../src/model/json.ts';
import { PageModel } from '../../src/model/common/PageModel.ts';
import { QiniuInfoBean } from '../../src/model/common/QiniuInfoBean.ts';
import { AnnouncementBean } from '../../src/model/AnnouncementBean.ts';
import { AppVersionBean } from '../../src/model/AppVersionBean.ts';
import { AuthInfoBean } from '../../src/model/AuthInfoBean.ts';
import { BannerBean } from '../../src/model/BannerBean.ts';
import { CommentDemandItemBean } from '../../src/model/CommentDemandItemBean.ts';
import { CommentDemandItemList } from '../../src/model/CommentDemandItemList.ts';
import { ContactBean } from '../../src/model/ContactBean.ts';
import { DemandItemBean } from '../../src/model/DemandItemBean.ts';
import { DemandItemList } from '../../src/model/DemandItemList.ts';
import { DetailBean } from '../../src/model/DetailBean.ts';
import { EquitiesBean } from '../../src/model/EquitiesBean.ts';
import { IndustryBean } from '../../src/model/IndustryBean.ts';
import { LoginBean } from '../../src/model/LoginBean.ts';
import { MissionBean } from '../../src/model/MissionBean.ts';
import { RegionBean } from '../../src/model/RegionBean.ts';
import { SignInfoBean } from '../../src/model/SignInfoBean.ts';
import { UserinfoBean } from '../../src/model/UserinfoBean.ts';
import { VTypeBean } from '../../src/model/VTypeBean.ts';
import { VTypeInfo } from '../../src/model/VTypeInfo.ts';
import { LabelBean } from '../../src/model/label/LabelBean.ts';
import { LabelValueBean } from '../../src/model/label/LabelValueBean.ts';
import { LabelValuesListBean } from '../../src/model/label/LabelValuesListBean.ts';
import { ChatFriendInfoBean } from '../../src/model/message/ChatFriendInfoBean.ts';
import { FriendItemBean } from '../../src/model/message/FriendItemBean.ts';
import { FriendItemList } from '../../src/model/message/FriendItemList.ts';
import { MessageContentBean } from '../../src/model/message/MessageContentBean.ts';
import { MessageContentListBean } from '../../src/model/message/MessageContentListBean.ts';
import { MessageItemBean } from '../../src/model/message/MessageItemBean.ts';
import { MessageItemList } from '../../src/model/message/MessageItemList.ts';
import { NoticeContentItemBean } from '../../src/model/message/NoticeContentItemBean.ts';
import { NoticeContentListBean } from '../../src/model/message/NoticeContentListBean.ts';

interface Bean {
  fromJson(json: JsonValue): { toJson(): JsonObject };
}

/** Decodes `raw` as `bean` and lists the record's keys that the reply lacks. */
function missingKeys(bean: Bean, raw: JsonValue, allowed: string[] = []): string[] {
  const out = bean.fromJson(raw).toJson();
  const o = asObject(raw);
  return Object.keys(out).filter((k) => !(k in o) && !allowed.includes(k));
}

function one(bean: Bean, allowed: string[] = []) {
  return (data: JsonValue) => missingKeys(bean, data, allowed);
}

function array(bean: Bean, allowed: string[] = []) {
  return (data: JsonValue) => {
    listFromJson(data, (o) => bean.fromJson(o));
    return (data as JsonValue[]).flatMap((e) => missingKeys(bean, e, allowed));
  };
}

function paged(list: { fromJson(json: JsonValue): unknown }, bean: Bean, allowed: string[] = [], nonEmpty = true) {
  return (data: JsonValue) => {
    list.fromJson(data);
    const o = asObject(data);
    const entries = o.list as JsonValue[];
    if (nonEmpty) expect(entries.length).toBeGreaterThan(0);
    return [...missingKeys(PageModel, o.paginator!), ...entries.flatMap((e) => missingKeys(bean, e, allowed))];
  };
}

const none = (data: JsonValue) => {
  expect(data).toBeNull();
  return [];
};

let app: ServerApp;
let owner: Session;
let visitor: Session;

type AnyEndpoint = Endpoint<Params, unknown>;
type Params = Record<string, string | number | boolean>;

/** The reply's data, after the endpoint's reader has taken it as the client would. */
async function reply<P extends Params>(endpoint: Endpoint<P, unknown>, params: P, s?: Session): Promise<JsonValue> {
  const { path } = endpoint;
  const res = await app.inject({
    method: 'POST',
    url: path + query(params),
    headers: {
      'content-type': 'application/json',
      version: 'v2.4.6.00',
      client: 'android',
      sessionId: s?.sessionId ?? '',
      sign: s?.sign ?? '',
    },
    payload: '',
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const body = asObject(parseJson(res.body));
  const code = readInt(body, 'code');
  const msg = readString(body, 'msg');
  expect({ path, code, msg }).toEqual({ path, code: 0, msg: expect.any(String) });
  const data = body.data ?? null;
  endpoint.read(data);
  return data;
}

beforeEach(async () => {
  app = await startServer();
  storeObject(app, 'x.png');
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
});
afterEach(() => app.close());

type Case = [
  endpoint: AnyEndpoint,
  params: Params,
  who: 'owner' | 'visitor' | 'nobody',
  check: (data: JsonValue) => string[],
];

const page = { pageNum: 1, pageSize: 10 };

function cases(): Case[] {
  return [
    [
      E.reset,
      { clientId: '', deviceId: '', client: '', source: '', mobileVersion: '', mobileModel: '', mobileType: '' },
      'owner',
      (d) => {
        const o = asObject(d);
        expect(readBool(o, 'isLogin')).toBe(true);
        readBool(o, 'needUpdate');
        return missingKeys(AppVersionBean, o.appVersion!);
      },
    ],
    [E.unreadCount, {}, 'owner', (d) => (readInt(asObject(d), 'count') === undefined ? ['count'] : [])],
    [E.unreadCount, {}, 'nobody', (d) => (readInt(asObject(d), 'count') === undefined ? ['count'] : [])],
    [E.banners, {}, 'nobody', array(BannerBean)],
    [E.announcement, {}, 'nobody', array(AnnouncementBean)],
    [E.recommend, page, 'nobody', paged(DemandItemList, DemandItemBean)],
    [E.listView, { demandId: F.DEMAND_WITH_COMMENTS }, 'nobody', none],
    [E.demandList, { ...page, catId: 3 }, 'nobody', paged(DemandItemList, DemandItemBean)],
    [E.demandList, { ...page, keywords: F.KEYWORD }, 'nobody', paged(DemandItemList, DemandItemBean)],
    ...(['nobody', 'owner', 'visitor'] as const).flatMap((who): Case[] =>
      [F.DEMAND_WITH_COMMENTS, F.DEMAND_NO_COMMENTS].map((demandId): Case => [
        E.demandDetail,
        { demandId },
        who,
        (d) => {
          const labels = asObject(d).labels as JsonValue[];
          expect(labels.length).toBeGreaterThan(0);
          return [...missingKeys(DetailBean, d), ...labels.flatMap((l) => missingKeys(LabelValuesListBean, l))];
        },
      ]),
    ),
    [E.findContact, { demandId: F.DEMAND_NO_COMMENTS }, 'owner', one(ContactBean)],
    [E.collect, { demandId: F.DEMAND_NO_COMMENTS }, 'owner', none],
    [E.unCollect, { demandId: F.DEMAND_NO_COMMENTS }, 'owner', none],
    [E.evaluate, { demandId: F.DEMAND_NO_COMMENTS, type: 'good' }, 'owner', none],
    [E.share, {}, 'owner', none],
    [
      E.commentList,
      { ...page, demandId: F.DEMAND_WITH_COMMENTS },
      'nobody',
      paged(CommentDemandItemList, CommentDemandItemBean),
    ],
    [E.commentAdd, { demandId: F.DEMAND_NO_COMMENTS, content: '合作' }, 'visitor', none],
    [
      E.preAddDemand,
      {},
      'owner',
      (d) => {
        const o = asObject(d);
        return ['modifyNickName', 'allow'].filter((k) => readInt(o, k) === undefined);
      },
    ],
    [E.labelsByCat, { catId: 2 }, 'owner', array(LabelValueBean)],
    [E.labelList, { pid: 1 }, 'owner', array(LabelBean)],
    [E.labelList, { pid: 10 }, 'owner', array(LabelBean)],
    [E.industryList, { pid: 0 }, 'owner', array(IndustryBean)],
    [E.industryList, { pid: 1 }, 'owner', array(IndustryBean)],
    [E.cityInfo, { pid: 0 }, 'owner', array(RegionBean)],
    [E.cityInfo, { pid: 330000 }, 'owner', array(RegionBean)],
    [
      E.addDemand,
      {
        demandTitle: '合同测试',
        oneIndustryId: 2,
        twoIndustryId: 201,
        demandIndustry: 0,
        demandRegion: '全国',
        validTime: '2099-01-01',
        demandOfferLabel: true,
        demandOffer: '提供',
        demandNeedLabel: true,
        demandNeed: '需要',
        labelIds: '[{"labelId":101,"pid":1},{"labelId":201,"pid":2}]',
        catId: 1,
        client: '',
      },
      'owner',
      () => [],
    ],
    [E.noticeList, {}, 'owner', array(MessageItemBean, ['msgType'])],
    [E.messageList, { ...page, catId: 1 }, 'owner', paged(MessageItemList, MessageItemBean, ['msgType'])],
    [E.modifyReadStatus, { messageId: 1, type: 'system' }, 'owner', none],
    [E.noticeContent, { ...page, sender: 'system' }, 'owner', paged(NoticeContentListBean, NoticeContentItemBean)],
    [E.noticeContent, { ...page, sender: 'helper' }, 'owner', paged(NoticeContentListBean, NoticeContentItemBean)],
    [E.receiveApplyList, page, 'owner', paged(FriendItemList, FriendItemBean)],
    [E.applyList, page, 'owner', paged(FriendItemList, FriendItemBean)],
    [E.friendList, page, 'owner', paged(FriendItemList, FriendItemBean)],
    [E.userInfo, {}, 'owner', one(UserinfoBean)],
    [
      E.getUserInfoById,
      {},
      'owner',
      (d) => {
        const o = asObject(d);
        for (const k of ['avatar', 'nickname', 'city', 'company', 'position', 'brandName', 'phone', 'weixin', 'qq'])
          expect(typeof o[k]).toBe('string');
        expect(readInt(o, 'modifyNickName')).toBe(1);
        return [];
      },
    ],
    [E.modify, { weixin: 'linzhixia_qm' }, 'owner', none],
    [E.authInfo, {}, 'owner', one(AuthInfoBean)],
    // the picture host that the token names to an injected request
    [E.uploadProve, { prove: 'http://localhost:80/files/x.png' }, 'visitor', none],
    [E.qiniuToken, {}, 'owner', one(QiniuInfoBean)],
    [
      E.vipInfo,
      {},
      'owner',
      (d) => {
        const o = asObject(d);
        const plans = o.typeList as JsonValue[];
        expect(plans).toHaveLength(3);
        return [...missingKeys(VTypeInfo, d), ...plans.flatMap((p) => missingKeys(VTypeBean, p))];
      },
    ],
    [
      E.vipOpen,
      { vipId: 1, type: 'app' },
      'owner',
      (d) => {
        const o = asObject(d);
        const keys = ['partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timestamp', 'sign'];
        expect(readString(o, 'timestamp')).toMatch(/^\d+$/);
        return keys.filter((k) => typeof o[k] !== 'string');
      },
    ],
    [E.signList, {}, 'owner', one(SignInfoBean)],
    [E.doSign, {}, 'owner', (d) => (readInt(asObject(d), 'signDay') === undefined ? ['signDay'] : [])],
    [E.missionList, {}, 'owner', array(MissionBean)],
    [E.equities, {}, 'owner', array(EquitiesBean)],
    [E.myDemandList, { ...page, catId: 0 }, 'owner', paged(DemandItemList, DemandItemBean)],
    [E.myCollectList, { ...page, catId: '' }, 'owner', paged(DemandItemList, DemandItemBean)],
    [E.myCommentList, { ...page, catId: '' }, 'owner', paged(DemandItemList, DemandItemBean)],
    [E.myEvaluate, page, 'visitor', paged(DemandItemList, DemandItemBean)],
    [E.receiveEvaluate, page, 'owner', paged(DemandItemList, DemandItemBean)],
    [E.topDemand, { demandId: 20008 }, 'owner', none],
    [E.refreshDemand, { demandId: 20008 }, 'owner', none],
  ];
}

describe('replies decode with the client records', () => {
  it.each(cases().map((c) => [c[0].path, c[2], c] as const))(
    '%s (%s)',
    async (_path, _who, [endpoint, params, who, check]) => {
      const s = who === 'owner' ? owner : who === 'visitor' ? visitor : undefined;
      const data = await reply(endpoint, params, s);
      expect(check(data)).toEqual([]);
    },
  );

  it('the sign-in reply holds a LoginBean and the profile', async () => {
    await reply(E.loginSms, { phone: F.MEMBER.phone });
    const data = await reply(E.login, {
      phone: F.MEMBER.phone,
      code: await smsCode(app, F.MEMBER.phone),
      source: '',
    });
    expect([...missingKeys(LoginBean, data), ...missingKeys(UserinfoBean, asObject(data).userInfo!)]).toEqual([]);
  });

  it('chat history, the partner card and the actions that need an id of their own', async () => {
    const convs = asObject(await reply(E.messageList, page, owner)).list as JsonValue[];
    const partner = readString(asObject(convs[0]), 'sender')!;
    const history = await reply(E.contentList, { ...page, friendImId: partner }, owner);
    expect(paged(MessageContentListBean, MessageContentBean)(history)).toEqual([]);
    expect(missingKeys(ChatFriendInfoBean, await reply(E.friendInfo, { friendImId: partner }, owner))).toEqual([]);
    await reply(E.modifyReadStatus, { messageId: readInt(asObject(convs[0]), 'messageId')!, type: '' }, owner);

    const apps = asObject(await reply(E.receiveApplyList, page, owner)).list as JsonValue[];
    await reply(E.audit, { id: readInt(asObject(apps[0]), 'id')!, status: 1 }, owner);
    await reply(
      E.applyFriend,
      { friendImId: partner === visitor.imId ? owner.imId : (await signIn(app, F.INCOMPLETE.phone)).imId },
      visitor,
    );

    const comments = asObject(await reply(E.commentList, { ...page, demandId: F.DEMAND_WITH_COMMENTS }, owner))
      .list as JsonValue[];
    expect(
      missingKeys(
        ContactBean,
        await reply(E.findCommentContact, { commentId: readInt(asObject(comments[0]), 'id')! }, owner),
      ),
    ).toEqual([]);
    const mine = asObject(await reply(E.myCommentList, { ...page, catId: '' }, visitor)).list as JsonValue[];
    await reply(E.deleteComment, { id: readInt(asObject(mine[0]), 'id')! }, visitor);
    const own = asObject(await reply(E.myDemandList, { ...page, catId: 0 }, owner)).list as JsonValue[];
    await reply(E.deleteDemand, { demandId: readInt(asObject(own[0]), 'demandId')! }, owner);
  });

  it('sign-out and closing the account answer with null data', async () => {
    const s = await signIn(app, '13600000007');
    expect(await reply(E.logout, {}, s)).toBeNull();
    const t = await signIn(app, '13600000007');
    expect(await reply(E.closeAccount, {}, t)).toBeNull();
  });
});

// Called in the named tests above rather than as a case of their own.
const IN_NAMED_TESTS: AnyEndpoint[] = [
  E.loginSms,
  E.login,
  E.contentList,
  E.friendInfo,
  E.audit,
  E.applyFriend,
  E.findCommentContact,
  E.deleteComment,
  E.deleteDemand,
  E.logout,
  E.closeAccount,
];

describe('the endpoint table', () => {
  const table: AnyEndpoint[] = Object.values(E);

  it.each(table.map((e) => [e.path]))('the server answers %s', async (path) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).not.toBe(404);
  });

  it('every endpoint has its reply checked above', () => {
    const checked = new Set([...cases().map((c) => c[0]), ...IN_NAMED_TESTS]);
    expect(table.filter((e) => !checked.has(e)).map((e) => e.path)).toEqual([]);
  });
});
