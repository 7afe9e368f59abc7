// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, query, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';
import { formatDate } from '../src/util.ts';

let app: ServerApp;
let visitor: Session;

/**
 * Valid parameters for a category 2 post; over is spread last, so a test replaces just the field
 * it is about. labelIds travels as a JSON string, and each label must name its own group: 1001
 * under 10, 1101 under 11.
 */
const type2 = (over: Record<string, string | number | boolean> = {}) => ({
  demandTitle: '校园拉新推广，CPA结算',
  oneIndustryId: 1,
  twoIndustryId: 103,
  demandIndustry: 0,
  demandRegion: '浙江省',
  validTime: '2099-12-31',
  label_10: true,
  label_11: true,
  demandOffer: '单价6元，日结',
  labelIds: JSON.stringify([
    { labelId: 1001, pid: 10 },
    { labelId: 1101, pid: 11 },
  ]),
  catId: 2,
  client: 'android',
  ...over,
});

// The tests rely on every start giving the seeded data again: several publish as VISITOR, yet the
// refusals expect a total of exactly 1, and the reward for a first post is checked twice.
beforeEach(async () => {
  app = await startServer();
  visitor = await signIn(app, F.VISITOR.phone);
});
afterEach(() => app.close());

describe('catalogues', () => {
  it('lists two-level industries, label groups per category with their labels, provinces and cities', async () => {
    // pid 0 asks for the top level; the id of a returned row is then the pid for its children.
    // Cities work the same way below.
    const first = (await call(app, '/mobile/demand/industry/list', { pid: 0 })).data;
    expect(first.length).toBeGreaterThan(3);
    const second = (await call(app, '/mobile/demand/industry/list', { pid: first[0].id })).data;
    expect(second.length).toBeGreaterThan(0);
    expect(second[0]).toEqual({ id: expect.any(Number), name: expect.any(String), type: 2 });

    const groups = (await call(app, '/mobile/demand/label/byCatId', { catId: 2 })).data;
    expect(groups.map((g: { name: string }) => g.name)).toEqual(['推广方式', '结算方式']);
    // A group's labelId serves as the pid of the labels inside it.
    const labels = (await call(app, '/mobile/demand/label/list', { pid: groups[0].labelId })).data;
    expect(labels[0]).toEqual({ labelId: expect.any(Number), pid: groups[0].labelId, name: '拉新' });
    expect((await call(app, '/mobile/demand/label/list', { pid: 1 })).data[0].pid).toBe(1);

    const provinces = (await call(app, '/common/cityInfo', { pid: 0 })).data;
    expect(provinces).toHaveLength(34);
    const zj = provinces.find((p: { name: string }) => p.name === '浙江省');
    const cities = (await call(app, '/common/cityInfo', { pid: zj.id })).data;
    expect(cities.map((c: { name: string }) => c.name)).toContain('杭州市');
    // A pid that is not a number is refused, not read as 0, which would return the provinces.
    expect((await call(app, '/common/cityInfo', { pid: 'x' })).code).toBe(10001);
  });
});

describe('publishing', () => {
  // A changed nickname alone is not enough: INCOMPLETE has one but lacks company or job title, so
  // allow stays 0. The last test shows the matching refusals.
  it.each([
    [F.FRESH.phone, { modifyNickName: 0, allow: 0 }],
    [F.INCOMPLETE.phone, { modifyNickName: 1, allow: 0 }],
    [F.VISITOR.phone, { modifyNickName: 1, allow: 1 }],
  ])('pre-checks %s', async (phone, expected) => {
    const s = await signIn(app, phone);
    expect((await call(app, '/mobile/my/demand/preAddDemand', {}, s)).data).toEqual(expected);
  });

  it('publishes a post that heads the home list, with its labels, and rewards the first post', async () => {
    // Read before publishing, since the check further down is on the difference.
    const topsBefore = (await call(app, '/mobile/user/equities', {}, visitor)).data[1].count;
    const r = await call(app, '/mobile/my/demand/add', type2(), visitor);
    expect(r.code).toBe(0);
    const head = (await call(app, '/mobile/new/recommand', { pageNum: 1, pageSize: 10 })).data.list[0];
    expect(head).toMatchObject({
      demandTitle: '校园拉新推广，CPA结算',
      catId: '2',
      demandRegion: '浙江省',
      nickname: F.VISITOR.nickname,
      brandName: F.VISITOR.brandName,
    });
    // Read with the author's session, which is what makes isOwner 1.
    const d = (await call(app, '/mobile/demand/demandDetail', { demandId: head.demandId }, visitor)).data;
    // One inner array per label group, so the ids 1001 and 1101 sent in labelIds come back as 拉新
    // and CPA, each in its own group.
    expect(d.labels.map((g: { child: { name: string }[] }) => g.child.map((c) => c.name))).toEqual([['拉新'], ['CPA']]);
    expect(d).toMatchObject({ isOwner: 1, validTime: '2099-12-31' });
    expect((await call(app, '/mobile/user/equities', {}, visitor)).data[1].count).toBe(topsBefore + 1);
    const mine = (await call(app, '/mobile/my/demand/newDemandList', { pageNum: 1, pageSize: 10, catId: 0 }, visitor))
      .data.list;
    expect(mine[0].demandId).toBe(head.demandId);
  });

  it('rewards only the first post with a pin and the first of the day with a refresh card', async () => {
    // Drops the 'view' entry and keeps the counts. The destructuring below depends on pins being
    // listed before refresh cards.
    const held = async () =>
      ((await call(app, '/mobile/user/equities', {}, visitor)).data as { type: string; count: number }[])
        .filter((e) => e.type !== 'view')
        .map((e) => e.count);
    const [tops, refreshes] = await held();
    expect((await call(app, '/mobile/my/demand/add', type2(), visitor)).code).toBe(0);
    // VISITOR already has one seeded post, which does not use up the reward: the first one
    // published here still earns both.
    expect(await held()).toEqual([tops + 1, refreshes + 1]);
    expect((await call(app, '/mobile/my/demand/add', type2({ demandTitle: '第二条合作' }), visitor)).code).toBe(0);
    expect(await held()).toEqual([tops + 1, refreshes + 1]);
  });

  // The lower bound is inclusive: today passes, while an earlier date is refused in the table
  // below.
  it('takes a post valid until today, the first day the date wheel offers', async () => {
    const today = formatDate(Date.now());
    const r = await call(app, '/mobile/my/demand/add', type2({ validTime: today }), visitor);
    expect(r.code).toBe(0);
    const d = await call(app, '/mobile/demand/demandDetail', { demandId: r.data.demandId }, visitor);
    expect(d.data.validTime).toBe(today);
  });

  it.each([
    [{ demandTitle: '' }, '合作标题不能为空'],
    [{ demandTitle: ' \u3000 ' }, '合作标题不能为空'],
    [{ demandRegion: '  ' }, '合作地区不能为空'],
    [{ twoIndustryId: 201 }, '所在行业不正确'],
    [{ demandRegion: '火星' }, '合作地区不正确'],
    [{ validTime: '2000-01-01' }, '有效时间不能早于今天'],
    [{ validTime: '2099-02-30' }, '有效时间格式不正确'],
    [{ validTime: '2099-13-01' }, '有效时间格式不正确'],
    [{ labelIds: '[{"labelId":1401,"pid":14}]' }, '所选标签不正确'],
    [{ labelIds: '[{"labelId":1001,"pid":11}]' }, '所选标签不正确'],
    [{ labelIds: 'not json' }, '参数 labelIds 格式不正确'],
    [{ labelIds: '[{"labelId":"1001","pid":10}]' }, '参数 labelIds 格式不正确'],
    [{ demandOffer: '' }, '合作详情不能为空'],
    [{ catId: 1, labelIds: '[]', demandNeed: '' }, '我们需要资源详情不能为空'],
  ])('refuses %j', async (over, msg) => {
    const r = await call(app, '/mobile/my/demand/add', type2(over as Record<string, string>), visitor);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    // Still only the seeded post, so a refused one was not stored.
    const mine = await call(app, '/mobile/my/demand/newDemandList', { pageNum: 1, pageSize: 10, catId: 0 }, visitor);
    expect(mine.data.paginator.total).toBe(1);
  });

  it('takes the longest texts the form allows over a real connection, all in the query', async () => {
    // Port 0 lets the system pick a free port, read back on the next line. inject would skip
    // Node's HTTP parser, whose size limit on request line and headers is the point here.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    // 1000 characters, each three bytes in UTF-8 and so nine characters once percent-encoded: 9000
    // per field, 18000 for the two, more than the 16 KiB Node accepts by default.
    const long = '资源'.repeat(500);
    const res = await fetch(
      `http://127.0.0.1:${port}/mobile/my/demand/add${query(type2({ demandOffer: long, demandNeed: long }))}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', sessionId: visitor.sessionId, sign: visitor.sign },
      },
    );
    expect(res.status).toBe(200);
    // The HTTP status only says that the request got through; whether the post was accepted is in
    // the body's code.
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('refuses a user who has not changed the nickname, one without company or job title, and a signed-out caller', async () => {
    const fresh = await signIn(app, F.FRESH.phone);
    // Both users fail with a message of their own, so the text, not just a code, shows which
    // condition stopped them.
    expect((await call(app, '/mobile/my/demand/add', type2(), fresh)).msg).toBe('您的昵称还未修改，不能发布合作信息');
    const incomplete = await signIn(app, F.INCOMPLETE.phone);
    expect((await call(app, '/mobile/my/demand/add', type2(), incomplete)).msg).toBe(
      '您的信息未完善，不能发布合作信息',
    );
    expect((await call(app, '/mobile/my/demand/add', type2())).code).toBe(200002);
  });
});
