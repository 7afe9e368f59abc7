// How the chat's messages join: history pages and live messages alike are merged by `contentId`,
// so a message seen twice (a live one that a later page also holds, a page shifted by messages
// written meanwhile) is shown once. Messages still on their way stay newest.
import type { MessageContentBean } from '@/model/message/MessageContentBean';

/**
 * `items` and `incoming` newest first. `waiting` tells the user's messages not yet confirmed;
 * `sentUnconfirmed` those handed over in the plain form, which carry no `contentId` until a page
 * brings them: each is then replaced by the first stored own message with its text.
 */
export function mergeMessages(
  items: readonly MessageContentBean[],
  incoming: readonly MessageContentBean[],
  waiting: (m: MessageContentBean) => boolean,
  sentUnconfirmed: (m: MessageContentBean) => boolean = () => false,
  dropTip = false,
): MessageContentBean[] {
  const known = new Set<number>();
  for (const m of items) if (m.contentId !== undefined) known.add(m.contentId);
  const fresh = incoming.filter((m) => m.contentId === undefined || !known.has(m.contentId));
  // Oldest first, so the oldest plain-form message meets the oldest stored copy.
  const freshMine = fresh.filter((m) => m.isMe && m.content !== undefined).reverse();
  const replaced = new Set<MessageContentBean>();
  for (const local of [...items].reverse()) {
    if (!sentUnconfirmed(local)) continue;
    const i = freshMine.findIndex((m) => m.content === local.content);
    if (i < 0) continue;
    freshMine.splice(i, 1);
    replaced.add(local);
  }
  const front: MessageContentBean[] = [];
  const rest: MessageContentBean[] = [];
  for (const m of items) {
    if (replaced.has(m)) continue;
    if (dropTip && m.msgType === 'tip' && m.contentId === undefined) continue;
    (waiting(m) ? front : rest).push(m);
  }
  rest.push(...fresh);
  // Stable: equal times keep the server's order (newest first), the higher id first otherwise.
  const order = rest.map((m, i) => ({ m, i }));
  order.sort(
    (a, b) =>
      (b.m.createTimestamp ?? 0) - (a.m.createTimestamp ?? 0) ||
      (b.m.contentId ?? 0) - (a.m.contentId ?? 0) ||
      a.i - b.i,
  );
  return [...front, ...order.map((x) => x.m)];
}

/** The oldest stored message's id: where the next older page starts. */
export function oldestContentId(items: readonly MessageContentBean[]): number | undefined {
  let oldest: number | undefined;
  for (const m of items)
    if (m.contentId !== undefined && (oldest === undefined || m.contentId < oldest)) oldest = m.contentId;
  return oldest;
}
