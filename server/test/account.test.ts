// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, storeObject, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

const DAY = 24 * 3600 * 1000;
/**
 * Noon in China time, far from the change of day there, so adding a whole DAY lands on the next
 * calendar day. It is also a whole second, which the payment test needs when it divides by 1000.
 */
const START = Date.parse('2026-03-02T04:00:00Z');
/**
 * The server reads this variable through the closure passed as now, so a test moves server time
 * simply by assigning to it.
 */
let clock = START;
let app: ServerApp;
let owner: Session;
let visitor: Session;
beforeEach(async () => {
  // Set back before the server starts and the sessions are opened, because the sign-in test leaves
  // the clock days ahead.
  clock = START;
  app = await startServer({}, { now: () => clock });
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
});
afterEach(() => app.close());

describe('profile', () => {
  it('changes one field at a time; a changed nickname counts as changed', async () => {
    const s = await signIn(app, F.FRESH.phone);
    // One request per field, with the profile read only after the last. A request that cleared the
    // fields it was not given would show up as a missing value in the comparison below.
    for (const [k, v] of [
      ['nickname', '新昵称'],
      ['city', '杭州市'],
      ['company', '某某科技'],
      ['position', '经理'],
      ['brandName', '某某'],
      ['weixin', 'wx123'],
      ['qq', '123456'],
    ]) {
      expect((await call(app, '/mobile/account/modify', { [k]: v }, s)).code).toBe(0);
    }
    const p = (await call(app, '/mobile/account/getUserInfoById', {}, s)).data;
    expect(p).toMatchObject({
      nickname: '新昵称',
      city: '杭州市',
      company: '某某科技',
      position: '经理',
      brandName: '某某',
      weixin: 'wx123',
      qq: '123456',
      modifyNickName: 1,
      phone: F.FRESH.phone,
    });
    expect((await call(app, '/mobile/my/demand/preAddDemand', {}, s)).data).toEqual({ modifyNickName: 1, allow: 1 });
  });

  // The blank values cover spaces, a tab and the ideographic space U+3000, so the check has to
  // trim more than ASCII spaces. A phone number is not refused as wrong but ignored as a field,
  // which leaves nothing to change.
  it.each([
    [{ nickname: '' }, '昵称不能为空'],
    [{ qq: 'abc' }, 'QQ号格式不正确'],
    [{ city: '火星' }, '所在城市不正确'],
    [{ avatar: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ phone: '13900000001' }, '没有需要修改的内容'],
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ company: '   ' }, '公司名称不能为空'],
    [{ position: ' \t ' }, '职位不能为空'],
    [{ brandName: '\u3000' }, '品牌不能为空'],
  ])('refuses %j', async (params, msg) => {
    // The profile is read before and after, so a refusal that had already written part of the
    // change would fail the test.
    const before = (await call(app, '/mobile/account/getUserInfoById', {}, visitor)).data;
    expect(await call(app, '/mobile/account/modify', params, visitor)).toMatchObject({ code: 10001, msg });
    expect((await call(app, '/mobile/account/getUserInfoById', {}, visitor)).data).toEqual(before);
  });
});

describe('picture addresses', () => {
  // The builders below alter this address with replace('/files', …), so it has to contain that
  // path. Without it the replace would change nothing and a case would no longer test what its
  // name says.
  const host = async () => (await call(app, '/mobile/qiniu/getToken', {}, visitor)).data.host as string;

  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  // Each case is a function because the table is built before beforeEach runs, when there is no
  // server to ask for its host or to store an object in. The last four store an object whose bytes
  // are no picture under a .png key, so the name alone must not be enough.
  it.each([
    ['another host', () => 'https://pic.example.com/files/a.png'],
    ['a host that starts like ours', (h: string) => h.replace('/files', '.example.com/files') + '/a.png'],
    ['a user name in front of our host', (h: string) => h.replace('://', '://evil.example.com@') + '/a.png'],
    ['our host in capitals', (h: string) => h.toUpperCase() + '/a.png'],
    ['our origin outside the picture path', (h: string) => h.replace('/files', '/mobile') + '/a.png'],
    ['a climb out of the picture path', (h: string) => `${h}/../mobile/a.png`],
    ['an escaped climb', (h: string) => `${h}/%2e%2e/mobile/a.png`],
    ['an escaped climb in capitals', (h: string) => `${h}/%2E%2E%2Fa.png`],
    ['an escaped slash', (h: string) => `${h}/sub%2fa.png`],
    ['a backslash', (h: string) => `${h}/..\\a.png`],
    ['a full-width dot', (h: string) => `${h}/a\uff0epng`],
    ['no key', (h: string) => `${h}/`],
    ['a query', (h: string) => `${h}/a.png?x=1`],
    ['a fragment', (h: string) => `${h}/a.png#x`],
    ['a script address', () => 'javascript:alert(1)'],
    ['a key with nothing stored', (h: string) => `${h}/missing.png`],
    ['a stored text file named .png', (h: string) => `${h}/${storeObject(app, 'notapic.png', '这不是图片')}`],
    ['a stored SVG', (h: string) => `${h}/${storeObject(app, 'icon.png', SVG)}`],
    ['a stored HTML page', (h: string) => `${h}/${storeObject(app, 'page.png', '<!doctype html><p>hi')}`],
    ['a stored empty object', (h: string) => `${h}/${storeObject(app, 'empty.png', '')}`],
  ])('refuses %s for the avatar and the proof, with 10001', async (_what, make) => {
    const value = make(await host());
    const avatar = (await call(app, '/mobile/account/userInfo', {}, visitor)).data.avatar;
    // Both routes get the same address and must give the same answer, so neither can drift to a
    // looser check of its own.
    for (const [path, params] of [
      ['/mobile/account/modify', { avatar: value }],
      ['/mobile/account/upload/prove', { prove: value }],
    ] as const) {
      expect(await call(app, path, params, visitor)).toMatchObject({ code: 10001, msg: '图片地址不正确' });
    }
    // A refusal must also leave no trace: the avatar stays the one read above, and no
    // certification has been opened.
    expect((await call(app, '/mobile/account/userInfo', {}, visitor)).data.avatar).toBe(avatar);
    expect((await call(app, '/mobile/account/authInfo', {}, visitor)).data).toMatchObject({
      authStatus: '',
      prove: '',
    });
  });

  // The three are stored under the same .png key, though none of them is a PNG, so they pass only
  // if the type is read from the content.
  it.each([
    ['JPEG', Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00', 'latin1')],
  ])('takes a stored %s as the avatar and the proof', async (_type, bytes) => {
    const address = `${await host()}/${storeObject(app, 'picture.png', bytes)}`;
    expect((await call(app, '/mobile/account/modify', { avatar: address }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/account/upload/prove', { prove: address }, visitor)).code).toBe(0);
  });

  it('stores an uploaded picture of the picture host and gives it back under that host', async () => {
    const h = await host();
    // No bytes are passed, so the test rests on the helper's default content counting as a
    // picture.
    storeObject(app, '3f0c2a9e-2026-03-02.png');
    expect((await call(app, '/mobile/account/modify', { avatar: `${h}/3f0c2a9e-2026-03-02.png` }, visitor)).code).toBe(
      0,
    );
    expect((await call(app, '/mobile/account/userInfo', {}, visitor)).data.avatar).toBe(`${h}/3f0c2a9e-2026-03-02.png`);
  });
});

describe('certification', () => {
  it('goes from submitted to audit, refuses a second submission, and passes through the test helper', async () => {
    const host = (await call(app, '/mobile/qiniu/getToken', {}, visitor)).data.host;
    // Both objects are stored up front. Were b.png missing, the second submission could be refused
    // for its address, and the test would not reach the refusal for a pending audit.
    storeObject(app, 'a.png');
    storeObject(app, 'b.png');
    expect((await call(app, '/mobile/account/authInfo', {}, visitor)).data).toMatchObject({
      authStatus: '',
      prove: '',
    });
    expect((await call(app, '/mobile/account/upload/prove', { prove: `${host}/a.png` }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/account/authInfo', {}, visitor)).data).toMatchObject({
      authStatus: 'audit',
      prove: `${host}/a.png`,
    });
    expect((await call(app, '/mobile/account/upload/prove', { prove: `${host}/b.png` }, visitor)).msg).toBe(
      '认证资料审核中，请耐心等待',
    );
    const pass = await app.inject({ method: 'POST', url: `/__test/passCertification?phone=${F.VISITOR.phone}` });
    expect(pass.statusCode).toBe(200);
    expect((await call(app, '/mobile/account/userInfo', {}, visitor)).data).toMatchObject({
      authStatus: 'pass',
      userType: 1,
    });
    // Passing the certification must also complete the matching task, which is worked out in
    // another route, so the list is read again here.
    const tasks = (await call(app, '/mobile/mission/new/list', {}, visitor)).data;
    expect(tasks.find((t: { missionType: string }) => t.missionType === 'pro_audit').hasDone).toBe(true);
  });
});

describe('membership', () => {
  it('lists three plans with real prices and opens an order that the test helper confirms', async () => {
    const s = await signIn(app, '13600000002');
    const info = await call(app, '/mobile/user/vipInfo', {}, s);
    expect(info.data).toMatchObject({ isExpire: true, userType: 0 });
    expect(info.data.typeList.map((p: { vipTime: number }) => p.vipTime)).toEqual([1, 6, 12]);
    // Looks at the raw text because parsing would turn 39.0 into 39 and hide whether the decimal
    // was sent.
    expect(info.raw).toContain('"price":39.0');
    expect(info.raw).toContain('"amount":29.9');

    // Plan ids count from 1 and the fixture array from 0, so vipId 3 is F.VIP_PLANS[2], whose
    // views and tops are expected below.
    const order = await call(app, '/mobile/vip/open', { vipId: 3, type: 'app' }, s);
    for (const k of ['partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timestamp', 'sign'])
      expect(typeof order.data[k]).toBe('string');
    expect(order.data.timestamp).toMatch(/^\d+$/);
    const paid = await app.inject({ method: 'POST', url: `/__test/pay?orderNo=${order.data.orderNo}` });
    expect(paid.statusCode).toBe(200);
    // An order can be paid once only. The account is read after this second attempt, so the exact
    // viewCount and top count also show that the benefits were not granted twice.
    expect((await app.inject({ method: 'POST', url: `/__test/pay?orderNo=${order.data.orderNo}` })).statusCode).toBe(
      404,
    );
    const after = (await call(app, '/mobile/user/vipInfo', {}, s)).data;
    expect(after).toMatchObject({ isExpire: false, userType: 3, viewCount: F.VIP_PLANS[2].views });
    expect(
      (await call(app, '/mobile/user/equities', {}, s)).data.find((e: { type: string }) => e.type === 'top').count,
    ).toBe(F.VIP_PLANS[2].tops);
  });

  it('prepares the order as WeChat Pay checks it: time in seconds, the package, the signature over its values', async () => {
    const key = 'test-pay-key';
    // Set only while the server starts and removed before the order is opened, so the key has to
    // be picked up during startup. Removing it also keeps it away from servers started by later
    // tests.
    process.env.PAY_SIGN_KEY = key;
    // A second server next to the shared one, which afterEach does not know about; the finally
    // block has to close it.
    const server = await startServer({}, { now: () => clock });
    delete process.env.PAY_SIGN_KEY;
    try {
      const o = (await call(server, '/mobile/vip/open', { vipId: 1, type: 'app' }, await signIn(server, '13600000004')))
        .data;
      expect(o).toMatchObject({
        partnerId: '1230000109',
        packageValue: 'Sign=WXPay',
        timestamp: String(START / 1000),
        prepayId: expect.stringMatching(/^wx[0-9a-f]{28}$/),
        nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      // Rebuilt by hand from the returned values, with the names in alphabetical order. The
      // timestamp is START in seconds, 1772424000; milliseconds or another order of names would
      // give a different signature.
      const signed = `appid=&noncestr=${o.nonceStr}&package=Sign=WXPay&partnerid=1230000109&prepayid=${o.prepayId}&timestamp=${START / 1000}`;
      expect(o.sign).toBe(createHmac('sha256', key).update(signed).digest('hex').toUpperCase());
    } finally {
      await server.close();
    }
  });

  // A well-formed id that matches no plan gives 10004, while a wrong type or an id that is not a
  // number gives 10001.
  it.each([
    [{ vipId: 9, type: 'app' }, 10004],
    [{ vipId: 1, type: 'web' }, 10001],
    [{ vipId: 'a', type: 'app' }, 10001],
  ])('refuses an order %j', async (params, code) => {
    expect((await call(app, '/mobile/vip/open', params, owner)).code).toBe(code);
  });
});

describe('daily sign-in', () => {
  it('counts a streak over consecutive days, once a day, and starts again after a gap', async () => {
    const s = await signIn(app, '13600000003');
    const days: number[] = [];
    // Eight rounds, one more than the streak can count. The second doSign in a round runs at the
    // same clock time and must be refused, and signList must then still show the day just signed.
    for (let i = 0; i < 8; i++) {
      const r = await call(app, '/mobile/mission/doSign', {}, s);
      days.push(r.data.signDay);
      expect((await call(app, '/mobile/mission/doSign', {}, s)).msg).toBe('今天已经签到过了');
      expect((await call(app, '/mobile/mission/signList', {}, s)).data).toMatchObject({
        signdays: r.data.signDay,
        hasDone: true,
      });
      clock += DAY;
    }
    // The eighth day follows without a gap and still gives 1, so the count wraps after seven. The
    // loop has moved the clock on once more, to an unsigned ninth day, where the streak of 1 still
    // stands.
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    // day 7 gave one day of membership; days 3 to 6 gave refresh cards
    expect((await call(app, '/mobile/mission/signList', {}, s)).data).toMatchObject({ signdays: 1, hasDone: false });
    // Day 9 becomes day 11 while the last sign-in was on day 8. The missed days bring the shown
    // streak to 0, and the next sign-in starts at 1.
    clock += 2 * DAY;
    expect((await call(app, '/mobile/mission/signList', {}, s)).data.signdays).toBe(0);
    expect((await call(app, '/mobile/mission/doSign', {}, s)).data.signDay).toBe(1);
  });

  it('lists the tasks of the three kinds', async () => {
    const tasks = (await call(app, '/mobile/mission/new/list', {}, owner)).data;
    // Compared as sets, so the order and number of tasks may change, but a kind that is missing or
    // new fails the test.
    expect(new Set(tasks.map((t: { missionType: string }) => t.missionType))).toEqual(
      new Set(['share', 'pro_audit', 'post']),
    );
    expect(tasks.some((t: { daily: number }) => t.daily === 1)).toBe(true);
  });
});
