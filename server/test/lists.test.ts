// @vitest-environment node
// The public lists are cut from kept orders and rows: every change a user can make, and the clock,
// must show in the very next page. Each case has a fresh server and clock.
import { describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

const DAY = 24 * 3600 * 1000;
// Seeded posts of OWNER besides the newest one, and of MEMBER (every 11th from the 6th).
const OWNER_OTHER = 20008;
const MEMBER_POSTS = [20006, 20017, 20028];

interface Entry {
  demandId: number;
  nickname: string;
  commentCount: number;
  viewCount: number;
  topStatus: number;
}

async function setup() {
  let clock = Date.parse('2026-05-11T03:00:00Z');
  const app = await startServer({}, { now: () => clock });
  const tick = (ms: number) => (clock += ms);
  const home = async (app: ServerApp, params: Record<string, string | number> = {}) => {
    const r = await call(app, '/mobile/new/recommand', { pageNum: 1, pageSize: 50, ...params });
    return { total: r.data.paginator.total as number, list: r.data.list as Entry[] };
  };
  // Read once so that the kept order and rows exist before the change.
  const before = await home(app);
  return { app, tick, home, before };
}

const entry = (list: Entry[], id: number) => list.find((d) => d.demandId === id);

describe('public lists after a change', () => {
  it('a refreshed post comes first', async () => {
    const { app, tick, home } = await setup();
    const owner = await signIn(app, F.OWNER.phone);
    tick(60_000);
    expect((await call(app, '/mobile/my/demand/refresh', { demandId: OWNER_OTHER }, owner)).code).toBe(0);
    expect((await home(app)).list[0]!.demandId).toBe(OWNER_OTHER);
    await app.close();
  });

  it('a pinned post is first while the pin lasts, and back in its place after', async () => {
    const { app, tick, home, before } = await setup();
    const owner = await signIn(app, F.OWNER.phone);
    expect((await call(app, '/mobile/my/demand/top', { demandId: OWNER_OTHER }, owner)).code).toBe(0);
    const pinned = await home(app);
    expect(pinned.list[0]).toMatchObject({ demandId: OWNER_OTHER, topStatus: 1 });
    tick(DAY + 1);
    const after = await home(app);
    expect(after.list.map((d) => d.demandId)).toEqual(before.list.map((d) => d.demandId));
    expect(entry(after.list, OWNER_OTHER)!.topStatus).toBe(0);
    await app.close();
  });

  it('a deleted post and the posts of a closed account leave the list', async () => {
    const { app, home, before } = await setup();
    const owner = await signIn(app, F.OWNER.phone);
    await call(app, '/mobile/my/demand/delete', { demandId: OWNER_OTHER }, owner);
    await call(app, '/mobile/user/setting/closeAccount', {}, await signIn(app, F.MEMBER.phone));
    const after = await home(app);
    expect(after.total).toBe(before.total - 1 - MEMBER_POSTS.length);
    for (const id of [OWNER_OTHER, ...MEMBER_POSTS]) expect(entry(after.list, id)).toBeUndefined();
    await app.close();
  });

  it('a new post is first at home and in its category', async () => {
    const { app, home, before } = await setup();
    const visitor = await signIn(app, F.VISITOR.phone);
    const added = await call(
      app,
      '/mobile/my/demand/add',
      {
        catId: 2,
        demandTitle: '校园拉新推广，CPA结算',
        oneIndustryId: 1,
        twoIndustryId: 103,
        demandRegion: '浙江省',
        validTime: '2099-12-31',
        demandOffer: '单价6元，日结',
      },
      visitor,
    );
    expect(added.code).toBe(0);
    const after = await home(app);
    expect(after.total).toBe(before.total + 1);
    expect(after.list[0]!.demandId).toBe(added.data.demandId);
    const cat = await call(app, '/mobile/demand/demandList', { pageNum: 1, pageSize: 10, catId: '2' });
    expect(cat.data.list[0].demandId).toBe(added.data.demandId);
    await app.close();
  });

  it('entries show a new comment, a new view and a changed nickname', async () => {
    const { app, home, before } = await setup();
    const visitor = await signIn(app, F.VISITOR.phone);
    const owner = await signIn(app, F.OWNER.phone);
    const old = entry(before.list, F.DEMAND_NO_COMMENTS)!;
    await call(app, '/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: F.COMMENT_PHRASES[0] }, visitor);
    await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS }, visitor);
    await call(app, '/mobile/account/modify', { nickname: '林夏' }, owner);
    const after = await home(app);
    expect(entry(after.list, F.DEMAND_NO_COMMENTS)).toMatchObject({
      commentCount: old.commentCount + 1,
      viewCount: old.viewCount + 1,
    });
    expect(entry(after.list, F.DEMAND_WITH_COMMENTS)!.nickname).toBe('林夏');
    await app.close();
  });

  it('posts leave the list after their last valid day', async () => {
    const { app, tick, home, before } = await setup();
    expect(before.total).toBe(F.PUBLIC_POST_COUNT);
    tick(200 * DAY);
    expect((await home(app)).total).toBe(0);
    await app.close();
  });
});

describe('the test reset', () => {
  it('brings back the fresh seed after changes, and the old sessions end', async () => {
    const { app, home, before } = await setup();
    const owner = await signIn(app, F.OWNER.phone);
    const unread = (await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count;
    await call(app, '/mobile/my/demand/delete', { demandId: OWNER_OTHER }, owner);
    await call(app, '/mobile/message/modifyReadStatus', { messageId: 1, type: 'system' }, owner);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const after = await home(app);
    expect(after.list.map((d) => d.demandId)).toEqual(before.list.map((d) => d.demandId));
    expect((await call(app, '/mobile/account/userInfo', {}, owner)).code).toBe(200002);
    const again = await signIn(app, F.OWNER.phone);
    expect((await call(app, '/mobile/message/find/unreadCount', {}, again)).data.count).toBe(unread);
    await app.close();
  });
});
