// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

let app: ServerApp;
let owner: Session;
let visitor: Session;
let member: Session;
beforeEach(async () => {
  app = await startServer();
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
  member = await signIn(app, F.MEMBER.phone);
});
afterEach(() => app.close());

describe('home', () => {
  it('pages the latest posts newest first, ten at a time, with every paging key', async () => {
    const p1 = await call(app, '/mobile/new/recommand', { pageSize: 10, pageNum: 1 });
    expect(p1.data.list).toHaveLength(10);
    expect(p1.data.list[0].demandId).toBe(F.DEMAND_WITH_COMMENTS);
    expect(Object.keys(p1.data.paginator)).toEqual([
      'pageNum',
      'pageSize',
      'startRow',
      'endRow',
      'total',
      'pages',
      'firstPage',
      'prePage',
      'nextPage',
      'lastPage',
      'isFirstPage',
      'isLastPage',
      'hasPreviousPage',
      'hasNextPage',
      'navigatePages',
      'navigatepageNums',
    ]);
    expect(p1.data.paginator).toMatchObject({ total: F.PUBLIC_POST_COUNT, hasNextPage: true, startRow: 1, endRow: 10 });
    const last = await call(app, '/mobile/new/recommand', { pageSize: 10, pageNum: 4 });
    expect(last.data.list).toHaveLength(F.PUBLIC_POST_COUNT - 30);
    expect(last.data.paginator.hasNextPage).toBe(false);
    const times = p1.data.list.map((d: { createTimestamp: number }) => d.createTimestamp);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // catId is text in list entries
    expect(typeof p1.data.list[0].catId).toBe('string');
  });

  it('serves banners, announcements and an unread count that is 0 when signed out', async () => {
    expect((await call(app, '/mobile/banners')).data).toHaveLength(F.BANNER_COUNT);
    expect((await call(app, '/mobile/announcement')).data).toHaveLength(F.ANNOUNCEMENT_COUNT);
    expect((await call(app, '/mobile/message/find/unreadCount')).data).toEqual({ count: 0 });
    expect((await call(app, '/mobile/message/find/unreadCount', {}, owner)).data).toEqual({
      count: F.OWNER_UNREAD_MESSAGES + F.OWNER_UNREAD_NOTICES,
    });
  });

  it.each([
    ['/mobile/new/recommand', { pageNum: 0 }],
    ['/mobile/new/recommand', { pageNum: 'x' }],
    ['/mobile/new/recommand', { pageSize: 500 }],
    ['/mobile/demand/listView', { demandId: '-1' }],
    ['/mobile/demand/demandDetail', { demandId: '1e3' }],
    ['/mobile/demand/demandList', { catId: 9 }],
  ])('refuses %s with %j', async (path, params) => {
    const r = await call(app, path, params as Record<string, string>);
    expect(r.code).toBe(10001);
    expect(r.msg).toMatch(/参数/);
  });
});

describe('post lists', () => {
  it('filters by category', async () => {
    const r = await call(app, '/mobile/demand/demandList', { pageSize: 10, pageNum: 1, catId: 6 });
    expect(r.data.list.length).toBeGreaterThan(0);
    expect(r.data.list.every((d: { catId: string }) => d.catId === '6')).toBe(true);
  });

  it('searches by keyword, treating LIKE wildcards literally', async () => {
    const r = await call(app, '/mobile/demand/demandList', { pageSize: 10, pageNum: 1, keywords: F.KEYWORD });
    expect(r.data.paginator.total).toBe(F.KEYWORD_MATCHES);
    for (const kw of ['_', F.KEYWORD_NONE, "' OR 1=1 --"]) {
      expect((await call(app, '/mobile/demand/demandList', { keywords: kw })).data.paginator.total).toBe(0);
    }
    // only the posts that really contain a percent sign
    const pct = await call(app, '/mobile/demand/demandList', { keywords: '%', pageSize: 50 });
    expect(pct.data.paginator.total).toBeLessThan(F.PUBLIC_POST_COUNT);
    expect(pct.data.list.length).toBeGreaterThan(0);
  });
});

describe('kept home replies', () => {
  it('are sent again only while nothing they show has changed, and never past their second', async () => {
    let clock = Date.now();
    const s = await startServer({}, { now: () => clock });
    try {
      const first = async () => (await call(s, '/mobile/new/recommand', { pageSize: 10, pageNum: 1 })).data.list[0];
      const post = await first();
      expect(await first()).toEqual(post);

      // A change counted by the lists shows in the very next reply.
      s.srv.db.prepare('UPDATE demands SET view_count = view_count + 5 WHERE id = ?').run(post.demandId);
      expect((await first()).viewCount).toBe(post.viewCount + 5);

      // A text that follows the clock: made just under a minute ago, then a second later.
      s.srv.db.prepare('UPDATE demands SET show_time = ? WHERE id = ?').run(clock - 59_500, post.demandId);
      expect((await first()).showTimeText).toBe('刚刚');
      clock += 1000;
      expect((await first()).showTimeText).toBe('1分钟前');
    } finally {
      await s.close();
    }
  });
});

describe('validity', () => {
  it('takes a post off the lists and the ticker after its last valid day, while it still opens', async () => {
    const s = await startServer();
    try {
      const expired = 20005;
      s.srv.db.prepare("UPDATE demands SET valid_time = '2000-01-01' WHERE id = ?").run(expired);
      const ids = (r: { data: { list: { demandId: number }[] } }) => r.data.list.map((d) => d.demandId);
      const home = await call(s, '/mobile/new/recommand', { pageSize: 50 });
      expect(home.data.paginator.total).toBe(F.PUBLIC_POST_COUNT - 1);
      expect(ids(home)).not.toContain(expired);
      expect(ids(await call(s, '/mobile/demand/demandList', { catId: 5, pageSize: 50 }))).not.toContain(expired);
      const ticker = (await call(s, '/mobile/announcement')).data.map((a: { demandId: number }) => a.demandId);
      expect(ticker).toHaveLength(F.ANNOUNCEMENT_COUNT - 1);
      expect(ticker).not.toContain(expired);
      expect((await call(s, '/mobile/demand/demandDetail', { demandId: expired })).code).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe('detail', () => {
  it('gives the signed-out flags', async () => {
    const d = (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS })).data;
    expect(d).toMatchObject({
      isLogin: false,
      isOwner: 0,
      hasCollect: 0,
      isViewContact: false,
      viewCardCount: 0,
      viewUserType: 0,
      catId: 2,
    });
    expect(d).not.toHaveProperty('mobile');
    expect(Array.isArray(d.labels)).toBe(true);
  });

  it('gives the owner their own flags and contact at no cost', async () => {
    const d = (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_WITH_COMMENTS }, owner)).data;
    expect(d).toMatchObject({
      isLogin: true,
      isOwner: 1,
      isViewContact: true,
      viewUserType: F.OWNER.userType,
      isBase: true,
    });
    const before = d.viewCardCount;
    const c = await call(app, '/mobile/demand/findContact', { demandId: F.DEMAND_WITH_COMMENTS }, owner);
    expect(c.data).toMatchObject({ mobile: F.OWNER.phone, weixin: F.OWNER.weixin });
    expect(c.data.viewCount).toBe(before);
  });

  it('allows a registered user one contact view a day; viewing the same post again is free', async () => {
    const d = (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS }, visitor)).data;
    expect(d).toMatchObject({ viewUserType: 0, viewCardCount: F.FREE_VIEWS_PER_DAY, isViewContact: false });
    const first = await call(app, '/mobile/demand/findContact', { demandId: F.DEMAND_NO_COMMENTS }, visitor);
    expect(first.code).toBe(0);
    expect(first.data.mobile).toMatch(/^1\d{10}$/);
    const again = (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS }, visitor)).data;
    expect(again).toMatchObject({ isViewContact: true, viewCardCount: 0 });
    expect((await call(app, '/mobile/demand/findContact', { demandId: F.DEMAND_NO_COMMENTS }, visitor)).code).toBe(0);
    const refused = await call(app, '/mobile/demand/findContact', { demandId: F.DEMAND_WITH_COMMENTS }, visitor);
    expect(refused).toMatchObject({ code: 10005, msg: '今日查看次数已用完，开通会员可获得更多查看次数' });
  });

  it('asks for sign-in for contacts, collecting, rating and friend requests', async () => {
    for (const path of ['/mobile/demand/findContact', '/mobile/my/demand/collect', '/mobile/my/demand/unCollect']) {
      expect((await call(app, path, { demandId: F.DEMAND_NO_COMMENTS })).code).toBe(200002);
    }
    expect((await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_NO_COMMENTS, type: 'good' })).code).toBe(
      200002,
    );
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: owner.imId })).code).toBe(200002);
    expect((await call(app, '/common/share')).code).toBe(200002);
  });

  it('answers a missing post with a message', async () => {
    expect(await call(app, '/mobile/demand/demandDetail', { demandId: 999999 })).toMatchObject({
      code: 10004,
      msg: '该合作信息不存在或已删除',
    });
    // the owner's post under review is not public
    expect((await call(app, '/mobile/demand/demandDetail', { demandId: F.OWNER_WAITING_DEMAND }, visitor)).code).toBe(
      10004,
    );
    expect((await call(app, '/mobile/demand/demandDetail', { demandId: F.OWNER_WAITING_DEMAND }, owner)).code).toBe(0);
  });

  it('collects and uncollects', async () => {
    expect((await call(app, '/mobile/my/demand/collect', { demandId: F.DEMAND_NO_COMMENTS }, member)).code).toBe(0);
    expect(
      (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS }, member)).data.hasCollect,
    ).toBe(1);
    expect((await call(app, '/mobile/my/demand/unCollect', { demandId: F.DEMAND_NO_COMMENTS }, member)).code).toBe(0);
    expect(
      (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS }, member)).data.hasCollect,
    ).toBe(0);
  });

  it('takes one rating per user and post, never from the owner', async () => {
    const before = (await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS })).data.goodCount;
    expect(
      (await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_NO_COMMENTS, type: 'good' }, member)).code,
    ).toBe(0);
    expect(
      (await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_NO_COMMENTS, type: 'bad' }, member)).msg,
    ).toBe('您已经评价过该合作');
    expect((await call(app, '/mobile/demand/demandDetail', { demandId: F.DEMAND_NO_COMMENTS })).data.goodCount).toBe(
      before + 1,
    );
    expect(
      (await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_WITH_COMMENTS, type: 'good' }, owner)).msg,
    ).toBe('不能评价自己发布的合作');
    expect(
      (await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_WITH_COMMENTS, type: 'great' }, member)).code,
    ).toBe(10001);
  });

  it('sends a friend application once, never to oneself or a friend', async () => {
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: owner.imId }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: owner.imId }, visitor)).msg).toBe(
      '已发送过好友申请，请耐心等待对方通过',
    );
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: visitor.imId }, visitor)).msg).toBe(
      '不能添加自己为好友',
    );
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: owner.imId }, member)).msg).toBe(
      '你们已经是好友了',
    );
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: 'nobody' }, member)).code).toBe(10004);
  });

  it('grants one more contact view for the first share of a day', async () => {
    const s = await signIn(app, '13600000001');
    expect((await call(app, '/mobile/user/equities', {}, s)).data[0]).toMatchObject({ type: 'view', count: 1 });
    await call(app, '/common/share', {}, s);
    await call(app, '/common/share', {}, s);
    expect((await call(app, '/mobile/user/equities', {}, s)).data[0].count).toBe(2);
  });
});

describe('comments', () => {
  it('pages twelve comments as 10 and 2, newest first', async () => {
    const p1 = await call(app, '/mobile/comment/list', { pageSize: 10, pageNum: 1, demandId: F.DEMAND_WITH_COMMENTS });
    const p2 = await call(app, '/mobile/comment/list', { pageSize: 10, pageNum: 2, demandId: F.DEMAND_WITH_COMMENTS });
    expect(p1.data.list).toHaveLength(10);
    expect(p2.data.list).toHaveLength(F.COMMENT_COUNT - 10);
    expect(p2.data.paginator.hasNextPage).toBe(false);
    expect(p1.data.list[0]).toHaveProperty('nickName');
    expect(p1.data.list[0].createTimestamp).toBeGreaterThanOrEqual(p1.data.list[9].createTimestamp);
  });

  it('adds a comment that is listed first and counted', async () => {
    const r = await call(
      app,
      '/mobile/comment/add',
      { demandId: F.DEMAND_NO_COMMENTS, content: F.COMMENT_PHRASES[1] },
      visitor,
    );
    expect(r.code).toBe(0);
    const list = await call(app, '/mobile/comment/list', { demandId: F.DEMAND_NO_COMMENTS, pageNum: 1, pageSize: 10 });
    expect(list.data.list[0]).toMatchObject({ content: F.COMMENT_PHRASES[1], nickName: F.VISITOR.nickname });
    expect(
      (await call(app, '/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: '   ' }, visitor)).msg,
    ).toBe('请输入回复内容');
    expect((await call(app, '/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: 'x' })).code).toBe(
      200002,
    );
  });

  it("gives the commenter's contact to the post's owner only", async () => {
    const id = (await call(app, '/mobile/comment/list', { demandId: F.DEMAND_WITH_COMMENTS })).data.list[0].id;
    expect((await call(app, '/mobile/demand/findCommentContact', { commentId: id }, owner)).data.mobile).toMatch(
      /^1\d{10}$/,
    );
    expect(await call(app, '/mobile/demand/findCommentContact', { commentId: id }, member)).toMatchObject({
      code: 10003,
      msg: '只有发布者可以查看留言者的联系方式',
    });
  });

  it('deletes only one’s own comments', async () => {
    await call(app, '/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: F.COMMENT_PHRASES[1] }, visitor);
    const mine = (await call(app, '/mobile/comment/my/commentList', { catId: '' }, visitor)).data.list[0];
    expect(mine.content).toBe(F.COMMENT_PHRASES[1]);
    expect((await call(app, '/mobile/comment/delete', { id: mine.id }, owner)).code).toBe(10003);
    expect((await call(app, '/mobile/comment/delete', { id: mine.id }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/comment/delete', { id: mine.id }, visitor)).code).toBe(10004);
  });
});

describe('ratings, views and contact access', () => {
  const detail = (id: number, s?: Session) => call(app, '/mobile/demand/demandDetail', { demandId: id }, s);
  const homeEntry = async (id: number) =>
    (
      (await call(app, '/mobile/new/recommand', { pageSize: 50 })).data.list as {
        demandId: number;
        viewCount: number;
      }[]
    ).find((d) => d.demandId === id)!;

  it('counts a "bad" rating as bad and lists it as 不真实', async () => {
    const before = (await detail(F.DEMAND_NO_COMMENTS)).data;
    expect(
      (await call(app, '/mobile/demand/evaluate', { demandId: F.DEMAND_NO_COMMENTS, type: 'bad' }, member)).code,
    ).toBe(0);
    const after = (await detail(F.DEMAND_NO_COMMENTS)).data;
    expect([after.goodCount, after.badCount]).toEqual([before.goodCount, before.badCount + 1]);
    const given = (await call(app, '/mobile/demand/myEvaluate', {}, member)).data.list;
    expect(given[0]).toMatchObject({ demandId: F.DEMAND_NO_COMMENTS, content: '不真实' });
  });

  it('does not count the owner’s own visits as views', async () => {
    const start = (await homeEntry(F.DEMAND_WITH_COMMENTS)).viewCount;
    await detail(F.DEMAND_WITH_COMMENTS, owner);
    await detail(F.DEMAND_WITH_COMMENTS, owner);
    expect((await homeEntry(F.DEMAND_WITH_COMMENTS)).viewCount).toBe(start);
    await detail(F.DEMAND_WITH_COMMENTS, visitor);
    await detail(F.DEMAND_WITH_COMMENTS);
    expect((await homeEntry(F.DEMAND_WITH_COMMENTS)).viewCount).toBe(start + 2);
  });

  it.each<[string, () => Session | undefined, number, boolean]>([
    ['signed out', () => undefined, F.DEMAND_NO_COMMENTS, false],
    ['a registered user with the day’s view unused', () => visitor, F.DEMAND_NO_COMMENTS, true],
    ['the owner, on the own post', () => owner, F.DEMAND_WITH_COMMENTS, true],
  ])('canView: %s', async (_who, who, id, expected) => {
    expect((await detail(id, who())).data.canView).toBe(expected);
  });

  it('canView: once the day’s view is spent, only the post already viewed stays open', async () => {
    expect((await call(app, '/mobile/demand/findContact', { demandId: F.DEMAND_NO_COMMENTS }, visitor)).code).toBe(0);
    expect((await detail(F.DEMAND_NO_COMMENTS, visitor)).data).toMatchObject({ canView: true, viewCardCount: 0 });
    expect((await detail(F.DEMAND_WITH_COMMENTS, visitor)).data).toMatchObject({ canView: false, viewCardCount: 0 });
  });
});

describe('comment notices and states', () => {
  const systemNotices = async (s: Session) =>
    (await call(app, '/mobile/message/notice/content', { sender: 'system', pageSize: 50 }, s)).data as {
      paginator: { total: number };
      list: { title: string; messageContent: string; bizType: string; bizId: number }[];
    };

  it('tells the post’s owner of a comment, and not of the owner’s own', async () => {
    const before = (await systemNotices(owner)).paginator.total;
    await call(
      app,
      '/mobile/comment/add',
      { demandId: F.DEMAND_WITH_COMMENTS, content: F.COMMENT_PHRASES[2] },
      visitor,
    );
    const after = await systemNotices(owner);
    expect(after.paginator.total).toBe(before + 1);
    expect(after.list[0]).toMatchObject({
      title: '新的留言',
      messageContent: `${F.VISITOR.nickname}回复了你的合作「${F.DEMAND_WITH_COMMENTS_TITLE}」`,
      bizType: 'comment',
      bizId: F.DEMAND_WITH_COMMENTS,
    });
    await call(app, '/mobile/comment/add', { demandId: F.DEMAND_WITH_COMMENTS, content: F.COMMENT_PHRASES[0] }, owner);
    expect((await systemNotices(owner)).paginator.total).toBe(before + 1);
  });

  it('refuses the owner’s comment on the own post under review, and stores nothing', async () => {
    const count = async () =>
      (await call(app, '/mobile/comment/list', { demandId: F.OWNER_WAITING_DEMAND }, owner)).data.paginator.total;
    const before = await count();
    expect(
      await call(
        app,
        '/mobile/comment/add',
        { demandId: F.OWNER_WAITING_DEMAND, content: F.COMMENT_PHRASES[0] },
        owner,
      ),
    ).toMatchObject({ code: 10005, msg: '该合作信息审核中，暂不能回复' });
    expect(await count()).toBe(before);
  });

  it.each(['/mobile/demand/findCommentContact', '/mobile/comment/delete'])(
    '%s asks for sign-in before anything else',
    async (path) => {
      const id = (await call(app, '/mobile/comment/list', { demandId: F.DEMAND_WITH_COMMENTS })).data.list[0].id;
      expect(await call(app, path, { commentId: id, id })).toMatchObject({ code: 200002, data: null });
      expect((await call(app, '/mobile/comment/list', { demandId: F.DEMAND_WITH_COMMENTS })).data.list[0].id).toBe(id);
    },
  );
});
