// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';
import { findConversation, storeMessage } from '../src/conversations.ts';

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

const idOf = (phone: string) =>
  (app.srv.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
/** A chat message from one seeded user to another, as the socket stores it. */
function send(from: string, to: string, text: string): void {
  const [a, b] = [idOf(from), idOf(to)];
  storeMessage(app.srv, findConversation(app.srv, a, b)!, a, b, text);
}
const unreadOf = async (s: Session, imId: string): Promise<number> =>
  (await call(app, '/mobile/message/list', { pageNum: 1, pageSize: 50 }, s)).data.list.find(
    (c: { sender: string }) => c.sender === imId,
  ).unreadCount;

describe('notices and conversations', () => {
  it('lists the two channels first, then conversations newest first', async () => {
    const channels = (await call(app, '/mobile/message/notice/list', {}, owner)).data;
    expect(channels.map((c: { sender: string }) => c.sender)).toEqual(['system', 'helper']);
    expect(channels.reduce((n: number, c: { unreadCount: number }) => n + c.unreadCount, 0)).toBe(
      F.OWNER_UNREAD_NOTICES,
    );
    const convs = (await call(app, '/mobile/message/list', { pageNum: 1, pageSize: 10, catId: 1 }, owner)).data;
    expect(convs.list[0]).toMatchObject({ senderNickname: F.MEMBER.nickname, unreadCount: F.OWNER_UNREAD_MESSAGES });
    expect(convs.list[0].lastTimestamp).toBeGreaterThan(convs.list[1].lastTimestamp);
  });

  it('marks a channel read and pages its notices', async () => {
    const notices = await call(
      app,
      '/mobile/message/notice/content',
      { pageNum: 1, pageSize: 10, sender: 'system' },
      owner,
    );
    expect(notices.data.list.length).toBeGreaterThan(0);
    expect(notices.data.list[0]).toHaveProperty('messageContent');
    await call(app, '/mobile/message/modifyReadStatus', { messageId: 1, type: 'system' }, owner);
    const channels = (await call(app, '/mobile/message/notice/list', {}, owner)).data;
    expect(channels[0].unreadCount).toBe(0);
    expect((await call(app, '/mobile/message/notice/content', { sender: 'other' }, owner)).code).toBe(10001);
  });

  it('lets only the two parties read or mark a conversation', async () => {
    const conv = (await call(app, '/mobile/message/list', {}, owner)).data.list[0];
    expect(
      await call(app, '/mobile/message/modifyReadStatus', { messageId: conv.messageId, type: '' }, visitor),
    ).toMatchObject({ code: 10003 });
    // a stranger sees no history and no contact details through the IM id
    expect((await call(app, '/mobile/message/content/list', { friendImId: member.imId }, visitor)).data.list).toEqual(
      [],
    );
    const card = (await call(app, '/mobile/message/friend/info', { friendImId: owner.imId }, visitor)).data;
    expect(card).toMatchObject({ nickname: F.OWNER.nickname, mobile: '', weixin: '', qq: '' });
    const friendCard = (await call(app, '/mobile/message/friend/info', { friendImId: owner.imId }, member)).data;
    expect(friendCard.mobile).toBe(F.OWNER.phone);
  });

  it('a channel without notices reads "暂无消息"', async () => {
    const s = await signIn(app, F.NEW_PHONE);
    app.srv.db.prepare('DELETE FROM notices WHERE user_id = ?').run(idOf(F.NEW_PHONE));
    const channels = (await call(app, '/mobile/message/notice/list', {}, s)).data;
    expect(channels.map((c: { lastMessage: string; lastTime: string }) => [c.lastMessage, c.lastTime])).toEqual([
      ['暂无消息', ''],
      ['暂无消息', ''],
    ]);
  });

  it("counts each side's unread messages and lets either side mark them read", async () => {
    const ownerUnread = await unreadOf(owner, member.imId);
    const memberUnread = await unreadOf(member, owner.imId);
    send(F.OWNER.phone, F.MEMBER.phone, '你好');
    send(F.OWNER.phone, F.MEMBER.phone, '在吗');
    expect(await unreadOf(owner, member.imId)).toBe(ownerUnread);
    expect(await unreadOf(member, owner.imId)).toBe(memberUnread + 2);
    for (const [s, partner] of [
      [member, owner],
      [owner, member],
    ]) {
      const conv = (await call(app, '/mobile/message/list', {}, s)).data.list.find(
        (c: { sender: string }) => c.sender === partner.imId,
      );
      expect((await call(app, '/mobile/message/modifyReadStatus', { messageId: conv.messageId }, s)).code).toBe(0);
      expect(await unreadOf(s, partner.imId)).toBe(0);
    }
  });

  it('pages a history without repeating or losing a message, each marked as its sender sees it', async () => {
    for (let i = 0; i < 5; i++)
      send(i % 2 ? F.MEMBER.phone : F.OWNER.phone, i % 2 ? F.OWNER.phone : F.MEMBER.phone, `第${i}条`);
    const history = async (s: Session, partner: string, pageNum: number, pageSize: number) =>
      (await call(app, '/mobile/message/content/list', { pageNum, pageSize, friendImId: partner }, s)).data.list as {
        contentId: number;
        sender: string;
        isMe: boolean;
        msgType: string;
      }[];
    const all = await history(owner, member.imId, 1, 50);
    const paged = [];
    for (let n = 1; n <= Math.ceil(all.length / 3); n++) paged.push(...(await history(owner, member.imId, n, 3)));
    expect(paged.map((m) => m.contentId)).toEqual(all.map((m) => m.contentId));
    for (const [s, me] of [
      [owner, owner.imId],
      [member, member.imId],
    ] as const) {
      const list = await history(s, s === owner ? member.imId : owner.imId, 1, 50);
      expect(list.filter((m) => m.isMe).length).toBeGreaterThanOrEqual(2);
      for (const m of list) expect(m.isMe).toBe(m.sender === me && m.msgType !== 'tip');
    }
  });

  it.each([
    ['/mobile/message/content/list', { friendImId: 'nobody' }, '用户不存在'],
    ['/mobile/message/friend/info', { friendImId: 'nobody' }, '用户不存在'],
    ['/mobile/message/applyFriend', { friendImId: 'nobody' }, '用户不存在'],
    ['/mobile/message/modifyReadStatus', { messageId: 999999 }, '会话不存在'],
    ['/mobile/message/audit', { id: 999999, status: 1 }, '好友申请不存在'],
  ])('%s of something that does not exist answers 10004', async (path, params, msg) => {
    expect(await call(app, path, params, owner)).toMatchObject({ code: 10004, msg });
  });

  it('keeps the tip first in a conversation’s oldest page', async () => {
    const all = (
      await call(app, '/mobile/message/content/list', { pageNum: 1, pageSize: 50, friendImId: member.imId }, owner)
    ).data.list;
    expect(all.at(-1)).toMatchObject({ msgType: 'tip', isMe: false });
  });

  it('asks for sign-in', async () => {
    for (const path of [
      '/mobile/message/notice/list',
      '/mobile/message/list',
      '/mobile/message/friendList',
      '/mobile/message/audit',
    ]) {
      expect((await call(app, path, { id: 1, status: 1 })).code).toBe(200002);
    }
  });
});

describe('friends', () => {
  it('accepts an application sent to oneself only, and then both are friends with a conversation', async () => {
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: visitor.imId }, member)).code).toBe(0);
    const sent = (await call(app, '/mobile/message/applyList', {}, member)).data.list;
    expect(sent[0]).toMatchObject({ nickname: F.VISITOR.nickname, type: 2 });
    const received = (await call(app, '/mobile/message/receiveApplyList', {}, visitor)).data.list;
    expect(received[0]).toMatchObject({ nickname: F.MEMBER.nickname, friendImId: member.imId, type: 1 });
    const id = received[0].id;
    expect((await call(app, '/mobile/message/audit', { id, status: 1 }, member)).code).toBe(10003);
    expect((await call(app, '/mobile/message/audit', { id, status: 3 }, visitor)).code).toBe(10001);
    expect((await call(app, '/mobile/message/audit', { id, status: 1 }, visitor)).code).toBe(0);
    expect((await call(app, '/mobile/message/audit', { id, status: 2 }, visitor)).msg).toBe('该好友申请已处理');
    const friend = (await call(app, '/mobile/message/friendList', {}, visitor)).data.list.find(
      (f: { friendImId: string }) => f.friendImId === member.imId,
    );
    expect(friend.messageId).toBeGreaterThan(0);
    expect((await call(app, '/mobile/message/receiveApplyList', {}, visitor)).data.list).toHaveLength(0);
  });

  it('isolates a nickname with direction controls in the notice it is put into', async () => {
    expect((await call(app, '/mobile/account/modify', { nickname: '\u202E小明' }, member)).code).toBe(0);
    expect((await call(app, '/mobile/message/applyFriend', { friendImId: visitor.imId }, member)).code).toBe(0);
    const notices = await call(
      app,
      '/mobile/message/notice/content',
      { pageNum: 1, pageSize: 10, sender: 'system' },
      visitor,
    );
    const texts = notices.data.list.map((n: { messageContent: string }) => n.messageContent);
    expect(texts).toContain('\u2068\u202E小明\u2069申请添加你为好友');
  });

  it('refuses an application and leaves no friendship', async () => {
    const pending = (await call(app, '/mobile/message/receiveApplyList', {}, owner)).data.list;
    expect(pending).toHaveLength(F.OWNER_PENDING_APPLICATIONS);
    expect((await call(app, '/mobile/message/audit', { id: pending[0].id, status: 2 }, owner)).code).toBe(0);
    const friends = (await call(app, '/mobile/message/friendList', {}, owner)).data.list;
    expect(friends.map((f: { friendImId: string }) => f.friendImId)).not.toContain(pending[0].friendImId);
  });
});

describe('a closed account', () => {
  it('leaves no unread messages nor comment counts behind that its partners can no longer see', async () => {
    const s = await startServer();
    try {
      const o = await signIn(s, F.OWNER.phone);
      const m = await signIn(s, F.MEMBER.phone);
      await call(s, '/mobile/comment/add', { demandId: F.DEMAND_NO_COMMENTS, content: F.COMMENT_PHRASES[0] }, m);
      expect((await call(s, '/mobile/user/setting/closeAccount', {}, m)).code).toBe(0);
      expect((await call(s, '/mobile/message/find/unreadCount', {}, o)).data.count).toBe(F.OWNER_UNREAD_NOTICES);
      const comments = await call(s, '/mobile/comment/list', { demandId: F.DEMAND_NO_COMMENTS });
      const entry = (await call(s, '/mobile/demand/demandList', { catId: 2, pageSize: 50 })).data.list.find(
        (d: { demandId: number }) => d.demandId === F.DEMAND_NO_COMMENTS,
      );
      expect(entry.commentCount).toBe(comments.data.paginator.total);
    } finally {
      await s.close();
    }
  });
});
