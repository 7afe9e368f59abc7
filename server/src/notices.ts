// Notices to a user and the unread count the home page and the tab badge show.
import type { ServerContext } from './context.ts';

export function notify(
  srv: ServerContext,
  userId: number,
  channel: 'system' | 'helper',
  title: string,
  content: string,
  bizType = '',
  bizId = 0,
): void {
  srv.db
    .cached(
      'INSERT INTO notices (user_id, channel, biz_type, biz_id, title, content, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, channel, bizType, bizId, title, content, srv.now());
}

export function unreadCount(srv: ServerContext, userId: number): number {
  // Conversations with a closed account are no longer listed, so their messages no longer count.
  const chats = srv.db
    .cached(
      `SELECT COALESCE(SUM(CASE WHEN c.user_a = @u THEN c.unread_a ELSE c.unread_b END), 0) AS n
       FROM conversations c JOIN users o ON o.id = CASE WHEN c.user_a = @u THEN c.user_b ELSE c.user_a END
       WHERE (c.user_a = @u OR c.user_b = @u) AND o.closed = 0`,
    )
    .get({ u: userId }) as { n: number };
  const notices = srv.db
    .cached('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_status = 0')
    .get(userId) as { n: number };
  return chats.n + notices.n;
}
