// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

let app: ServerApp;
let owner: Session;
let visitor: Session;
beforeEach(async () => {
  app = await startServer();
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
});
afterEach(() => app.close());

const equity = async (s: Session, type: string): Promise<number> =>
  (await call(app, '/mobile/user/equities', {}, s)).data.find((e: { type: string }) => e.type === type).count;

describe('my lists', () => {
  it('lists own posts of every state, by category', async () => {
    const all = (await call(app, '/mobile/my/demand/newDemandList', { pageNum: 1, pageSize: 10, catId: 0 }, owner))
      .data;
    expect(all.paginator.total).toBe(F.OWNER_DEMAND_COUNT);
    expect(all.list.some((d: { demandStatus: string }) => d.demandStatus === 'wait')).toBe(true);
    const cat1 = (await call(app, '/mobile/my/demand/newDemandList', { pageNum: 1, pageSize: 10, catId: 1 }, owner))
      .data.list;
    expect(cat1.every((d: { catId: string }) => d.catId === '1')).toBe(true);
  });

  it('lists collections with the time of collecting, and uncollect removes them', async () => {
    const list = (await call(app, '/mobile/my/demand/newCollectList', { pageNum: 1, pageSize: 10, catId: '' }, visitor))
      .data.list;
    expect(list.length).toBe(2);
    expect(typeof list[0].createTimestamp).toBe('number');
    await call(app, '/mobile/my/demand/unCollect', { demandId: list[0].demandId }, visitor);
    expect((await call(app, '/mobile/my/demand/newCollectList', { catId: '' }, visitor)).data.list).toHaveLength(1);
  });

  it('lists ratings given and received', async () => {
    const given = (await call(app, '/mobile/demand/myEvaluate', { pageNum: 1, pageSize: 10 }, visitor)).data.list;
    expect(given[0]).toMatchObject({
      demandId: 20003,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_WITH_COMMENTS, type: 'good' }, visitor);
    const received = (await call(app, '/mobile/demand/receiveEvaluate', {}, owner)).data.list;
    expect(received[0].demandId).toBe(F.DEMAND_WITH_COMMENTS);
  });
});

describe('actions on own posts', () => {
  it('tops and refreshes an own post within the allowances, and moves it to the head of the list', async () => {
    const target = 20008;
    const pins = await equity(owner, 'top');
    expect(pins).toBeGreaterThan(0);
    expect((await call(app, '/mobile/my/demand/top', { demandId: target }, owner)).code).toBe(0);
    expect(await equity(owner, 'top')).toBe(pins - 1);
    expect((await call(app, '/mobile/new/recommand')).data.list[0].demandId).toBe(target);
    expect((await call(app, '/mobile/my/demand/top', { demandId: target }, owner)).msg).toBe('该合作正在置顶中');
    expect((await call(app, '/mobile/my/demand/refresh', { demandId: 20015 }, owner)).code).toBe(0);
    const list = (await call(app, '/mobile/new/recommand')).data.list;
    expect(list.slice(0, 2).map((d: { demandId: number }) => d.demandId)).toEqual([target, 20015]);
  });

  it("a member's daily refreshes run out, then the day's refusal", async () => {
    app.srv.db
      .prepare("DELETE FROM equity_balance WHERE type = 'refresh' AND user_id = (SELECT id FROM users WHERE phone = ?)")
      .run(F.OWNER.phone);
    const daily = F.VIP_PLANS.find((p) => p.vipId === F.OWNER.userType)!.refreshes;
    expect(await equity(owner, 'refresh')).toBe(daily);
    for (let i = 0; i < daily; i++)
      expect((await call(app, '/mobile/my/demand/refresh', { demandId: 20008 }, owner)).code).toBe(0);
    expect(await equity(owner, 'refresh')).toBe(0);
    expect(await call(app, '/mobile/my/demand/refresh', { demandId: 20008 }, owner)).toMatchObject({
      code: 10005,
      msg: '今日刷新次数已用完',
    });
  });

  it.each([
    ['/mobile/my/demand/top', '审核通过后才能置顶'],
    ['/mobile/my/demand/refresh', '审核通过后才能刷新'],
  ])('refuses %s on an own post still under review', async (path, msg) => {
    const pins = await equity(owner, 'top');
    expect(await call(app, path, { demandId: F.OWNER_WAITING_DEMAND }, owner)).toMatchObject({ msg });
    expect(await equity(owner, 'top')).toBe(pins);
  });

  it('gives a registered user neither pins nor daily refreshes, only the refresh cards held', async () => {
    expect((await call(app, '/mobile/my/demand/top', { demandId: F.VISITOR_DEMAND }, visitor)).msg).toBe(
      '置顶次数不足，开通会员可获得置顶权益',
    );
    const refresh = () => call(app, '/mobile/my/demand/refresh', { demandId: F.VISITOR_DEMAND }, visitor);
    expect((await refresh()).msg).toBe('刷新次数不足，开通会员可获得刷新权益');
    const refreshes = async () =>
      (await call(app, '/mobile/user/equities', {}, visitor)).data.find((e: { type: string }) => e.type === 'refresh')
        .count;
    expect(await refreshes()).toBe(0);
    app.srv.db.prepare("INSERT INTO equity_balance (user_id, type, count) VALUES (10002, 'refresh', 1)").run();
    expect(await refreshes()).toBe(1);
    expect((await refresh()).code).toBe(0);
    expect((await refresh()).code).not.toBe(0);
  });

  it.each(['/mobile/my/demand/top', '/mobile/my/demand/refresh', '/mobile/my/demand/delete'])(
    'refuses %s on another user’s post',
    async (path) => {
      expect(await call(app, path, { demandId: F.VISITOR_DEMAND }, owner)).toMatchObject({
        code: 10003,
        msg: '只能操作自己发布的合作',
      });
      expect((await call(app, path, { demandId: F.VISITOR_DEMAND })).code).toBe(200002);
      expect((await call(app, path, { demandId: '' }, owner)).code).toBe(10001);
    },
  );

  it('deletes an own post, which then leaves every list', async () => {
    expect((await call(app, '/mobile/my/demand/delete', { demandId: F.VISITOR_DEMAND }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/demand/demandDetail', { demandId: F.VISITOR_DEMAND })).code).toBe(10004);
    const ids = (await call(app, '/mobile/demand/demandList', { catId: 4, pageSize: 50 })).data.list.map(
      (d: { demandId: number }) => d.demandId,
    );
    expect(ids).not.toContain(F.VISITOR_DEMAND);
  });
});
