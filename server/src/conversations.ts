// Conversations between two users and their messages, shared by the HTTP routes and the chat relay.
import type { ServerContext } from './context.ts';

/**
 * The pair is kept in order, user_a being the smaller id; unread_a counts what waits for user_a,
 * unread_b what waits for user_b.
 */
export interface ConversationRow {
  id: number;
  user_a: number;
  user_b: number;
  last_message: string;
  last_time: number;
  unread_a: number;
  unread_b: number;
}

export const TIP_TEXT = 'tip';

export function findConversation(srv: ServerContext, x: number, y: number): ConversationRow | undefined {
  // Sorting lets both directions find the same row: (9, 4) and (4, 9) each look up user_a = 4,
  // user_b = 9.
  const [a, b] = x < y ? [x, y] : [y, x];
  return srv.db.cached('SELECT * FROM conversations WHERE user_a = ? AND user_b = ?').get(a, b) as
    ConversationRow | undefined;
}

/** The conversation of two users, created (with its safety notice first) when missing. */
export function ensureConversation(srv: ServerContext, x: number, y: number): ConversationRow {
  const found = findConversation(srv, x, y);
  if (found) return found;
  const [a, b] = x < y ? [x, y] : [y, x];
  const now = srv.now();
  const info = srv.db
    .cached('INSERT INTO conversations (user_a, user_b, last_message, last_time) VALUES (?, ?, ?, ?)')
    .run(a, b, '', now);
  const id = Number(info.lastInsertRowid);
  // The notice goes in as already read and touches neither last_message nor the unread counts.
  srv.db
    .cached(
      "INSERT INTO messages (conversation_id, sender, receiver, content, msg_type, read_status, created) VALUES (?, ?, ?, ?, 'tip', 1, ?)",
    )
    .run(id, a, b, TIP_TEXT, now);
  // Read back because the insert leaves the unread columns to the database.
  return findConversation(srv, a, b)!;
}

/** Stores one message and raises the receiver's unread count; gives its id and time. */
export function storeMessage(
  srv: ServerContext,
  conv: ConversationRow,
  sender: number,
  receiver: number,
  content: string,
): { id: number; created: number } {
  const now = srv.now();
  // Message and counter change together or not at all; an error reaches the chat relay, which then
  // sends no ack.
  return srv.db.transaction(() => {
    const info = srv.db
      .cached(
        "INSERT INTO messages (conversation_id, sender, receiver, content, msg_type, read_status, created) VALUES (?, ?, ?, ?, 'text', 0, ?)",
      )
      .run(conv.id, sender, receiver, content, now);
    // The receiver must belong to conv, since any id other than user_a counts as user_b.
    const column = receiver === conv.user_a ? 'unread_a' : 'unread_b';
    // last_message keeps only the first 100 UTF-16 units; the message row holds the full text.
    srv.db
      .cached(`UPDATE conversations SET last_message = ?, last_time = ?, ${column} = ${column} + 1 WHERE id = ?`)
      .run(content.slice(0, 100), now, conv.id);
    return { id: Number(info.lastInsertRowid), created: now };
  })();
}

export function markConversationRead(srv: ServerContext, conv: ConversationRow, userId: number): void {
  const column = userId === conv.user_a ? 'unread_a' : 'unread_b';
  srv.db.transaction(() => {
    srv.db.cached(`UPDATE conversations SET ${column} = 0 WHERE id = ?`).run(conv.id);
    // Matching on receiver leaves the messages this user sent unread until the partner reads them.
    srv.db
      .cached('UPDATE messages SET read_status = 1 WHERE conversation_id = ? AND receiver = ? AND read_status = 0')
      .run(conv.id, userId);
  })();
}
