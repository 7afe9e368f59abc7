// /mobile/message/*: notice channels, conversations, history, read marks, friends, applications
// and the unread count.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { api, fail, P, paging, type UserRow } from '../http.ts';
import type { ServerContext } from '../context.ts';
import { Codes } from '../json.ts';
import { getUser, isFriend, originOf, pic, userByImId } from '../model.ts';
import { formatDateTime, isolate, offsetOf, page, type Paging } from '../util.ts';
import { ensureConversation, findConversation, markConversationRead, type ConversationRow } from '../conversations.ts';
import { notify, unreadCount } from '../notices.ts';

export const CHANNELS = {
  system: { messageId: 1, nickname: '系统通知' },
  helper: { messageId: 2, nickname: '栖岚小助手' },
} as const;
type Channel = keyof typeof CHANNELS;

const channel = z.enum(['system', 'helper'], '参数 sender 格式不正确');

/** The `n` of a `SELECT COUNT(*) AS n …` query. */
const countOf = (srv: ServerContext, sql: string, ...params: unknown[]): number =>
  (srv.db.cached(sql).get(...params) as { n: number }).n;

/** One page of friends or applications as FriendItemBean. */
function friendPage(srv: ServerContext, user: UserRow, origin: string, q: Paging, kind: 1 | 2 | 3) {
  const base =
    kind === 1
      ? {
          from: 'friend_applies f JOIN users u ON u.id = f.from_user',
          where: 'f.to_user = @me AND f.status = 0',
          order: 'f.created DESC, f.id DESC',
        }
      : kind === 2
        ? {
            from: 'friend_applies f JOIN users u ON u.id = f.to_user',
            where: 'f.from_user = @me AND f.status = 0',
            order: 'f.created DESC, f.id DESC',
          }
        : {
            from: 'friendships f JOIN users u ON u.id = CASE WHEN f.user_a = @me THEN f.user_b ELSE f.user_a END',
            where: '(f.user_a = @me OR f.user_b = @me)',
            order: 'f.created DESC, f.id DESC',
          };
  const where = `${base.where} AND u.closed = 0`;
  const total = countOf(srv, `SELECT COUNT(*) AS n FROM ${base.from} WHERE ${where}`, { me: user.id });
  const rows = srv.db
    .cached(
      `SELECT f.id AS fid, f.created AS fcreated, ${kind === 3 ? "'' AS reason" : 'f.reason'}, u.* FROM ${base.from} WHERE ${where} ORDER BY ${base.order} LIMIT @limit OFFSET @offset`,
    )
    .all({ me: user.id, limit: q.pageSize, offset: offsetOf(q) }) as (UserRow & {
    fid: number;
    fcreated: number;
    reason: string;
  })[];
  return page(
    q,
    total,
    rows.map((r) => {
      const conv = findConversation(srv, user.id, r.id);
      return {
        id: r.fid,
        nickname: r.nickname,
        avatar: pic(origin, r.avatar),
        company: r.company,
        reason: r.reason,
        position: r.position,
        authStatus: r.auth_status,
        createTime: formatDateTime(r.fcreated),
        friendImId: r.im_id,
        createTimestamp: r.fcreated,
        type: kind,
        messageId: conv?.id ?? 0,
      };
    }),
  );
}

export function registerMessageRoutes(app: FastifyInstance, srv: ServerContext): void {
  api(app, srv, '/mobile/message/notice/list', { schema: z.object({}), auth: true }, ({ user, req }) => {
    const origin = originOf(srv, req);
    return (Object.keys(CHANNELS) as Channel[]).map((ch) => {
      const last = srv.db
        .cached(
          'SELECT title, created FROM notices WHERE user_id = ? AND channel = ? ORDER BY created DESC, id DESC LIMIT 1',
        )
        .get(user.id, ch) as { title: string; created: number } | undefined;
      const unread = countOf(
        srv,
        'SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND channel = ? AND read_status = 0',
        user.id,
        ch,
      );
      return {
        messageId: CHANNELS[ch].messageId,
        sender: ch,
        receiver: user.im_id,
        senderNickname: CHANNELS[ch].nickname,
        senderAvatar: `${origin}/files/seed/channel/${ch}.svg`,
        unreadCount: unread,
        lastMessage: last?.title ?? '暂无消息',
        lastTime: last ? formatDateTime(last.created) : '',
        lastTimestamp: last?.created ?? srv.now(),
      };
    });
  });

  api(
    app,
    srv,
    '/mobile/message/list',
    { schema: z.object({ ...paging, catId: z.string().max(10).optional() }), auth: true },
    ({ q, user, req }) => {
      const origin = originOf(srv, req);
      const where = '(c.user_a = @me OR c.user_b = @me) AND u.closed = 0';
      const join = 'conversations c JOIN users u ON u.id = CASE WHEN c.user_a = @me THEN c.user_b ELSE c.user_a END';
      const total = countOf(srv, `SELECT COUNT(*) AS n FROM ${join} WHERE ${where}`, { me: user.id });
      const rows = srv.db
        .cached(
          `SELECT c.*, u.im_id, u.nickname, u.avatar FROM ${join} WHERE ${where} ORDER BY c.last_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ me: user.id, limit: q.pageSize, offset: offsetOf(q) }) as (ConversationRow & {
        im_id: string;
        nickname: string;
        avatar: string;
      })[];
      return page(
        q,
        total,
        rows.map((c) => ({
          messageId: c.id,
          sender: c.im_id,
          receiver: user.im_id,
          senderNickname: c.nickname,
          senderAvatar: pic(origin, c.avatar),
          unreadCount: c.user_a === user.id ? c.unread_a : c.unread_b,
          lastMessage: c.last_message,
          lastTime: formatDateTime(c.last_time),
          lastTimestamp: c.last_time,
        })),
      );
    },
  );

  api(
    app,
    srv,
    '/mobile/message/modifyReadStatus',
    { schema: z.object({ messageId: P.id, type: z.union([z.literal(''), channel]).optional() }), auth: true },
    ({ q, user }) => {
      if (q.type) {
        srv.db
          .cached('UPDATE notices SET read_status = 1 WHERE user_id = ? AND channel = ? AND read_status = 0')
          .run(user.id, q.type);
        return null;
      }
      const conv = srv.db.cached('SELECT * FROM conversations WHERE id = ?').get(q.messageId) as
        ConversationRow | undefined;
      if (!conv) fail(Codes.notFound, '会话不存在');
      if (conv.user_a !== user.id && conv.user_b !== user.id) fail(Codes.forbidden, '无权操作该会话');
      markConversationRead(srv, conv, user.id);
      return null;
    },
  );

  api(
    app,
    srv,
    '/mobile/message/friend/info',
    { schema: z.object({ friendImId: z.string().min(1).max(64) }), auth: true },
    ({ q, user, req }) => {
      const friend = userByImId(srv, q.friendImId);
      if (!friend) fail(Codes.notFound, '用户不存在');
      const origin = originOf(srv, req);
      // Contact details only between friends or users who already talk to each other.
      const close =
        friend.id === user.id || isFriend(srv, user.id, friend.id) || !!findConversation(srv, user.id, friend.id);
      return {
        nickname: friend.nickname,
        position: friend.position,
        mobile: close ? (friend.phone ?? '') : '',
        weixin: close ? friend.weixin : '',
        qq: close ? friend.qq : '',
        friendAvatar: pic(origin, friend.avatar),
        avatar: pic(origin, user.avatar),
      };
    },
  );

  api(
    app,
    srv,
    '/mobile/message/content/list',
    {
      schema: z.object({
        ...paging,
        friendImId: z.string().min(1).max(64),
        beforeContentId: z.union([z.literal('').transform(() => undefined), P.id]).optional(),
      }),
      auth: true,
    },
    ({ q, user, req }) => {
      const friend = userByImId(srv, q.friendImId);
      if (!friend) fail(Codes.notFound, '用户不存在');
      const conv = findConversation(srv, user.id, friend.id);
      if (!conv) return page(q, 0, []);
      const origin = originOf(srv, req);
      const total = countOf(srv, 'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?', conv.id);
      // With a cursor the page starts right after that message in the list's order, so messages
      // that arrived since the first page neither repeat nor push older ones off the page.
      let cursor: { created: number; id: number } | undefined;
      if (q.beforeContentId !== undefined) {
        cursor = srv.db
          .cached('SELECT created, id FROM messages WHERE id = ? AND conversation_id = ?')
          .get(q.beforeContentId, conv.id) as { created: number; id: number } | undefined;
        if (!cursor) fail(Codes.notFound, '消息不存在');
      }
      const rows = srv.db
        .cached(
          cursor
            ? 'SELECT * FROM messages WHERE conversation_id = @conv AND (created < @created OR (created = @created AND id < @id)) ORDER BY created DESC, id DESC LIMIT @limit'
            : 'SELECT * FROM messages WHERE conversation_id = @conv ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset',
        )
        .all({
          conv: conv.id,
          limit: q.pageSize + 1,
          ...(cursor ? { created: cursor.created, id: cursor.id } : { offset: offsetOf(q) }),
        }) as {
        id: number;
        sender: number;
        receiver: number;
        content: string;
        msg_type: string;
        read_status: number;
        created: number;
      }[];
      const imOf = (id: number) => (id === user.id ? user.im_id : friend.im_id);
      const list = rows.slice(0, q.pageSize).map((m, i) => {
        const older = rows[i + 1];
        return {
          contentId: m.id,
          messageId: conv.id,
          sender: imOf(m.sender),
          receiver: imOf(m.receiver),
          myAvatar: pic(origin, user.avatar),
          friendAvatar: pic(origin, friend.avatar),
          isMe: m.sender === user.id && m.msg_type !== 'tip',
          content: m.content,
          readStatus: m.read_status,
          createTime: formatDateTime(m.created),
          createTimestamp: m.created,
          msgType: m.msg_type,
          isShowTime: !older || m.created - older.created > 5 * 60 * 1000,
        };
      });
      const reply = page(q, total, list);
      if (cursor) {
        // The page number only labels a cursor page: whether more follow is what is left behind it.
        const more = rows.length > q.pageSize;
        Object.assign(reply.paginator, {
          hasNextPage: more,
          isLastPage: !more,
          nextPage: more ? q.pageNum + 1 : 0,
        });
      }
      return reply;
    },
  );

  api(
    app,
    srv,
    '/mobile/message/notice/content',
    { schema: z.object({ ...paging, sender: channel }), auth: true },
    ({ q, user }) => {
      const total = countOf(
        srv,
        'SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND channel = ?',
        user.id,
        q.sender,
      );
      const rows = srv.db
        .cached(
          'SELECT * FROM notices WHERE user_id = ? AND channel = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, q.sender, q.pageSize, offsetOf(q)) as {
        id: number;
        biz_type: string;
        biz_id: number;
        title: string;
        content: string;
        read_status: number;
        extend: string;
        created: number;
      }[];
      return page(
        q,
        total,
        rows.map((n) => ({
          id: n.id,
          bizType: n.biz_type,
          bizId: n.biz_id,
          title: n.title,
          messageContent: n.content,
          readStatus: n.read_status,
          extend: n.extend,
          createTime: formatDateTime(n.created),
          createTimestamp: n.created,
        })),
      );
    },
  );

  api(app, srv, '/mobile/message/receiveApplyList', { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
    friendPage(srv, user, originOf(srv, req), q, 1),
  );
  api(app, srv, '/mobile/message/applyList', { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
    friendPage(srv, user, originOf(srv, req), q, 2),
  );
  api(app, srv, '/mobile/message/friendList', { schema: z.object(paging), auth: true }, ({ q, user, req }) =>
    friendPage(srv, user, originOf(srv, req), q, 3),
  );

  api(
    app,
    srv,
    '/mobile/message/audit',
    { schema: z.object({ id: P.id, status: z.enum(['1', '2'], '参数 status 格式不正确') }), auth: true },
    ({ q, user }) => {
      const a = srv.db.cached('SELECT * FROM friend_applies WHERE id = ?').get(q.id) as
        { id: number; from_user: number; to_user: number; status: number } | undefined;
      if (!a) fail(Codes.notFound, '好友申请不存在');
      if (a.to_user !== user.id) fail(Codes.forbidden, '无权处理该好友申请');
      if (a.status !== 0) fail(Codes.refused, '该好友申请已处理');
      const applicant = getUser(srv, a.from_user);
      if (!applicant) fail(Codes.notFound, '该用户已注销');
      srv.db.transaction(() => {
        srv.db.cached('UPDATE friend_applies SET status = ? WHERE id = ?').run(Number(q.status), a.id);
        if (q.status === '1') {
          const [x, y] = a.from_user < a.to_user ? [a.from_user, a.to_user] : [a.to_user, a.from_user];
          srv.db
            .cached('INSERT OR IGNORE INTO friendships (user_a, user_b, created) VALUES (?, ?, ?)')
            .run(x, y, srv.now());
          // A crossing application the other way is settled too.
          srv.db
            .cached('UPDATE friend_applies SET status = 1 WHERE from_user = ? AND to_user = ? AND status = 0')
            .run(a.to_user, a.from_user);
          ensureConversation(srv, x, y);
          notify(
            srv,
            a.from_user,
            'system',
            '好友申请已通过',
            `${isolate(user.nickname)}通过了你的好友申请，现在可以开始聊天了`,
            'friend',
            a.id,
          );
        }
      })();
      return null;
    },
  );

  api(
    app,
    srv,
    '/mobile/message/applyFriend',
    { schema: z.object({ friendImId: z.string().min(1).max(64), reason: P.optText(100) }), auth: true },
    ({ q, user }) => {
      const target = userByImId(srv, q.friendImId);
      if (!target) fail(Codes.notFound, '用户不存在');
      if (target.id === user.id) fail(Codes.refused, '不能添加自己为好友');
      if (isFriend(srv, user.id, target.id)) fail(Codes.refused, '你们已经是好友了');
      const pending = srv.db
        .cached('SELECT 1 FROM friend_applies WHERE from_user = ? AND to_user = ? AND status = 0')
        .get(user.id, target.id);
      if (pending) fail(Codes.refused, '已发送过好友申请，请耐心等待对方通过');
      const reason = q.reason?.trim() || `我是${user.company ? user.company + '的' : ''}${user.nickname}`;
      const info = srv.db
        .cached('INSERT INTO friend_applies (from_user, to_user, reason, status, created) VALUES (?, ?, ?, 0, ?)')
        .run(user.id, target.id, reason, srv.now());
      notify(
        srv,
        target.id,
        'system',
        '新的好友申请',
        `${isolate(user.nickname)}申请添加你为好友`,
        'friend_apply',
        Number(info.lastInsertRowid),
      );
      return null;
    },
  );

  // Asked by the home page at start-up, signed in or not: a signed-out caller simply has nothing unread.
  api(app, srv, '/mobile/message/find/unreadCount', { schema: z.object({}), auth: false }, ({ user }) => ({
    count: user ? unreadCount(srv, user.id) : 0,
  }));
}
