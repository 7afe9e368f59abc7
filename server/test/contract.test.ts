// @vitest-environment node
// Every reply of every endpoint, from the seeded database, read with the client's own records
// (strict about JSON types). Beyond decoding, each record must find all of its keys in the reply,
// so that a misspelt or forgotten key cannot pass as an absent optional field.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { query, signIn, smsCode, startServer, storeObject, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';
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

async function reply(path: string, params: Record<string, string | number | boolean>, s?: Session): Promise<JsonValue> {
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
  return body.data ?? null;
}

beforeEach(async () => {
  app = await startServer();
  storeObject(app, 'x.png');
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
});
afterEach(() => app.close());

type Case = [
  path: string,
  params: Record<string, string | number | boolean>,
  who: 'owner' | 'visitor' | 'nobody',
  check: (data: JsonValue) => string[],
];

const page = { pageNum: 1, pageSize: 10 };

function cases(): Case[] {
  return [
    [
      '/common/reset',
      { clientId: '', deviceId: '', client: '', source: '', mobileVersion: '', mobileModel: '', mobileType: '' },
      'owner',
      (d) => {
        const o = asObject(d);
        expect(readBool(o, 'isLogin')).toBe(true);
        readBool(o, 'needUpdate');
        return missingKeys(AppVersionBean, o.appVersion!);
      },
    ],
    [
      '/mobile/message/find/unreadCount',
      {},
      'owner',
      (d) => (readInt(asObject(d), 'count') === undefined ? ['count'] : []),
    ],
    [
      '/mobile/message/find/unreadCount',
      {},
      'nobody',
      (d) => (readInt(asObject(d), 'count') === undefined ? ['count'] : []),
    ],
    ['/mobile/banners', {}, 'nobody', array(BannerBean)],
    ['/mobile/announcement', {}, 'nobody', array(AnnouncementBean)],
    ['/mobile/new/recommand', page, 'nobody', paged(DemandItemList, DemandItemBean)],
    ['/mobile/demand/listView', { demandId: F.DEMAND_WITH_COMMENTS }, 'nobody', none],
    ['/mobile/demand/demandList', { ...page, catId: 3 }, 'nobody', paged(DemandItemList, DemandItemBean)],
    ['/mobile/demand/demandList', { ...page, keywords: F.KEYWORD }, 'nobody', paged(DemandItemList, DemandItemBean)],
    ...(['nobody', 'owner', 'visitor'] as const).flatMap((who): Case[] =>
      [F.DEMAND_WITH_COMMENTS, F.DEMAND_NO_COMMENTS].map((demandId): Case => [
        '/mobile/demand/demandDetail',
        { demandId },
        who,
        (d) => {
          const labels = asObject(d).labels as JsonValue[];
          expect(labels.length).toBeGreaterThan(0);
          return [...missingKeys(DetailBean, d), ...labels.flatMap((l) => missingKeys(LabelValuesListBean, l))];
        },
      ]),
    ),
    ['/mobile/demand/findContact', { demandId: F.DEMAND_NO_COMMENTS }, 'owner', one(ContactBean)],
    ['/mobile/my/demand/collect', { demandId: F.DEMAND_NO_COMMENTS }, 'owner', none],
    ['/mobile/my/demand/unCollect', { demandId: F.DEMAND_NO_COMMENTS }, 'owner', none],
    ['/mobile/demand/evaluate', { demandId: F.DEMAND_NO_COMMENTS, type: 'good' }, 'owner', none],
    ['/common/share', {}, 'owner', none],
    [
      '/mobile/comment/list',
      { ...page, demandId: F.DEMAND_WITH_COMMENTS },
      'nobody',
      paged(CommentDemandItemList, CommentDemandItemBean),
    ],
    ['/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: '合作' }, 'visitor', none],
    [
      '/mobile/my/demand/preAddDemand',
      {},
      'owner',
      (d) => {
        const o = asObject(d);
        return ['modifyNickName', 'allow'].filter((k) => readInt(o, k) === undefined);
      },
    ],
    ['/mobile/demand/label/byCatId', { catId: 2 }, 'owner', array(LabelValueBean)],
    ['/mobile/demand/label/list', { pid: 1 }, 'owner', array(LabelBean)],
    ['/mobile/demand/label/list', { pid: 10 }, 'owner', array(LabelBean)],
    ['/mobile/demand/industry/list', { pid: 0 }, 'owner', array(IndustryBean)],
    ['/mobile/demand/industry/list', { pid: 1 }, 'owner', array(IndustryBean)],
    ['/common/cityInfo', { pid: 0 }, 'owner', array(RegionBean)],
    ['/common/cityInfo', { pid: 330000 }, 'owner', array(RegionBean)],
    [
      '/mobile/my/demand/add',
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
    ['/mobile/message/notice/list', {}, 'owner', array(MessageItemBean, ['msgType'])],
    ['/mobile/message/list', { ...page, catId: 1 }, 'owner', paged(MessageItemList, MessageItemBean, ['msgType'])],
    ['/mobile/message/modifyReadStatus', { messageId: 1, type: 'system' }, 'owner', none],
    [
      '/mobile/message/notice/content',
      { ...page, sender: 'system' },
      'owner',
      paged(NoticeContentListBean, NoticeContentItemBean),
    ],
    [
      '/mobile/message/notice/content',
      { ...page, sender: 'helper' },
      'owner',
      paged(NoticeContentListBean, NoticeContentItemBean),
    ],
    ['/mobile/message/receiveApplyList', page, 'owner', paged(FriendItemList, FriendItemBean)],
    ['/mobile/message/applyList', page, 'owner', paged(FriendItemList, FriendItemBean)],
    ['/mobile/message/friendList', page, 'owner', paged(FriendItemList, FriendItemBean)],
    ['/mobile/account/userInfo', {}, 'owner', one(UserinfoBean)],
    [
      '/mobile/account/getUserInfoById',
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
    ['/mobile/account/modify', { weixin: 'linzhixia_qm' }, 'owner', none],
    ['/mobile/account/authInfo', {}, 'owner', one(AuthInfoBean)],
    // the picture host that the token names to an injected request
    ['/mobile/account/upload/prove', { prove: 'http://localhost:80/files/x.png' }, 'visitor', none],
    ['/mobile/qiniu/getToken', {}, 'owner', one(QiniuInfoBean)],
    [
      '/mobile/user/vipInfo',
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
      '/mobile/vip/open',
      { vipId: 1, type: 'app' },
      'owner',
      (d) => {
        const o = asObject(d);
        const keys = ['partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timestamp', 'sign'];
        expect(readString(o, 'timestamp')).toMatch(/^\d+$/);
        return keys.filter((k) => typeof o[k] !== 'string');
      },
    ],
    ['/mobile/mission/signList', {}, 'owner', one(SignInfoBean)],
    ['/mobile/mission/doSign', {}, 'owner', (d) => (readInt(asObject(d), 'signDay') === undefined ? ['signDay'] : [])],
    ['/mobile/mission/new/list', {}, 'owner', array(MissionBean)],
    ['/mobile/user/equities', {}, 'owner', array(EquitiesBean)],
    ['/mobile/my/demand/newDemandList', { ...page, catId: 0 }, 'owner', paged(DemandItemList, DemandItemBean)],
    ['/mobile/my/demand/newCollectList', { ...page, catId: '' }, 'owner', paged(DemandItemList, DemandItemBean)],
    ['/mobile/comment/my/commentList', { ...page, catId: '' }, 'owner', paged(DemandItemList, DemandItemBean)],
    ['/mobile/demand/myEvaluate', page, 'visitor', paged(DemandItemList, DemandItemBean)],
    ['/mobile/demand/receiveEvaluate', page, 'owner', paged(DemandItemList, DemandItemBean)],
    ['/mobile/my/demand/top', { demandId: 20008 }, 'owner', none],
    ['/mobile/my/demand/refresh', { demandId: 20008 }, 'owner', none],
  ];
}

describe('replies decode with the client records', () => {
  it.each(cases().map((c) => [c[0], c[2], c] as const))('%s (%s)', async (_path, _who, [path, params, who, check]) => {
    const s = who === 'owner' ? owner : who === 'visitor' ? visitor : undefined;
    const data = await reply(path, params, s);
    expect(check(data)).toEqual([]);
  });

  it('the sign-in reply holds a LoginBean and the profile', async () => {
    await reply('/mobile/loginSms', { phone: F.MEMBER.phone });
    const data = await reply('/mobile/login', {
      phone: F.MEMBER.phone,
      code: await smsCode(app, F.MEMBER.phone),
      source: '',
    });
    expect([...missingKeys(LoginBean, data), ...missingKeys(UserinfoBean, asObject(data).userInfo!)]).toEqual([]);
  });

  it('chat history, the partner card and the actions that need an id of their own', async () => {
    const convs = asObject(await reply('/mobile/message/list', page, owner)).list as JsonValue[];
    const partner = readString(asObject(convs[0]), 'sender')!;
    const history = await reply('/mobile/message/content/list', { ...page, friendImId: partner }, owner);
    expect(paged(MessageContentListBean, MessageContentBean)(history)).toEqual([]);
    expect(
      missingKeys(ChatFriendInfoBean, await reply('/mobile/message/friend/info', { friendImId: partner }, owner)),
    ).toEqual([]);
    await reply(
      '/mobile/message/modifyReadStatus',
      { messageId: readInt(asObject(convs[0]), 'messageId')!, type: '' },
      owner,
    );

    const apps = asObject(await reply('/mobile/message/receiveApplyList', page, owner)).list as JsonValue[];
    await reply('/mobile/message/audit', { id: readInt(asObject(apps[0]), 'id')!, status: 1 }, owner);
    await reply(
      '/mobile/message/applyFriend',
      { friendImId: partner === visitor.imId ? owner.imId : (await signIn(app, F.INCOMPLETE.phone)).imId },
      visitor,
    );

    const comments = asObject(await reply('/mobile/comment/list', { ...page, demandId: F.DEMAND_WITH_COMMENTS }, owner))
      .list as JsonValue[];
    expect(
      missingKeys(
        ContactBean,
        await reply('/mobile/demand/findCommentContact', { commentId: readInt(asObject(comments[0]), 'id')! }, owner),
      ),
    ).toEqual([]);
    const mine = asObject(await reply('/mobile/comment/my/commentList', { ...page, catId: '' }, visitor))
      .list as JsonValue[];
    await reply('/mobile/comment/delete', { id: readInt(asObject(mine[0]), 'id')! }, visitor);
    const own = asObject(await reply('/mobile/my/demand/newDemandList', { ...page, catId: 0 }, owner))
      .list as JsonValue[];
    await reply('/mobile/my/demand/delete', { demandId: readInt(asObject(own[0]), 'demandId')! }, owner);
  });

  it('sign-out and closing the account answer with null data', async () => {
    const s = await signIn(app, '13600000007');
    expect(await reply('/mobile/logout', {}, s)).toBeNull();
    const t = await signIn(app, '13600000007');
    expect(await reply('/mobile/user/setting/closeAccount', {}, t)).toBeNull();
  });
});
