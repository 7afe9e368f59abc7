// Chat relay at /webSocket/:imId, in two forms (server/README.md, "Chat frames").
// Plain: the client sends {message, messageId, sender, receiver} as JSON and hears every message
// for it as a text frame holding only the text; nothing is ever answered, since such a client
// would show any answer as a message from its partner.
// JSON (asked for with &frames=json, granted with a hello frame): every sent frame is answered
// with an ack naming the stored message or a refusal with its reason, messages arrive as JSON
// naming their conversation and sender, also on the sender's other sockets, and pings get pongs.
// A socket must carry ?sessionId=&sign= of the sign-in that owns its IM id, or it is closed
// before it hears anything; it is closed when that sign-in ends.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ChatPeer, ServerContext } from './context.ts';
import { sessionKey, sessionUser, sessionUserByKey } from './http.ts';
import { isFriend, userByImId } from './model.ts';
import { ensureConversation, findConversation, storeMessage } from './conversations.ts';

export const MAX_MESSAGE = 2000;

/** Why a frame was not stored, with the text the client shows. */
export const REFUSALS = {
  notFriend: '对方还不是您的好友',
  tooLong: `消息不能超过${MAX_MESSAGE}字`,
  empty: '不能发送空白消息',
  signedOut: '登录已失效，请重新登录',
  foreignSender: '发送者与当前登录不符',
  badFrame: '消息格式不正确',
  unknownUser: '用户不存在',
} as const;
export type RefusalReason = keyof typeof REFUSALS;

/** Close code of a socket whose sign-in has ended. */
export const SIGNED_OUT = { code: 4001, reason: 'signed out' } as const;

export const HELLO = JSON.stringify({ type: 'hello', frames: 'json', maxLength: MAX_MESSAGE });
const PONG = JSON.stringify({ type: 'pong' });

/** Longest client id echoed back; a UUID has 36 characters. */
const MAX_CLIENT_ID = 100;
/** Acks kept per user, so that a frame resent after a lost ack is not stored twice. */
const KEPT_ACKS = 500;

interface MessageFrame {
  kind: 'message';
  message: string;
  sender: string;
  receiver: string;
  clientId: string | null;
}
type ReadFrame = MessageFrame | { kind: 'ping' } | { kind: 'bad'; clientId: string | null };

export function readFrame(text: string): ReadFrame {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'bad', clientId: null };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'bad', clientId: null };
  const f = v as Record<string, unknown>;
  if (f.clientId !== undefined && (typeof f.clientId !== 'string' || f.clientId.length > MAX_CLIENT_ID))
    return { kind: 'bad', clientId: null };
  const clientId = typeof f.clientId === 'string' ? f.clientId : null;
  if (f.type === 'ping') return { kind: 'ping' };
  if (f.type !== undefined) return { kind: 'bad', clientId };
  if (typeof f.message !== 'string' || typeof f.sender !== 'string' || typeof f.receiver !== 'string')
    return { kind: 'bad', clientId };
  // messageId is the client's idea of the conversation; the pair of users decides it here.
  return { kind: 'message', message: f.message, sender: f.sender, receiver: f.receiver, clientId };
}

interface Ack {
  type: 'ack';
  clientId: string | null;
  contentId: number;
  messageId: number;
  createTimestamp: number;
}

function peerOf(socket: WebSocket, json: boolean, session: string | null): ChatPeer {
  return {
    json,
    session,
    send(data) {
      try {
        socket.send(data);
      } catch {
        /* a socket still connecting or already gone */
      }
    },
    close: (code, reason) => socket.close(code, reason),
  };
}

/** Ends every socket opened with one sign-in (sign-out). */
export function closeSessionSockets(srv: ServerContext, sessionId: string, sign: string): void {
  const key = sessionKey(sessionId, sign);
  for (const set of srv.sockets.values())
    for (const peer of set) if (peer.session === key) peer.close(SIGNED_OUT.code, SIGNED_OUT.reason);
}

/** Ends every socket of a user (the account is closed). */
export function closeUserSockets(srv: ServerContext, imId: string): void {
  for (const peer of srv.sockets.get(imId) ?? []) peer.close(SIGNED_OUT.code, SIGNED_OUT.reason);
}

export function registerChat(app: FastifyInstance, srv: ServerContext): void {
  const acks = new Map<number, Map<string, Ack>>();
  const keepAck = (userId: number, ack: Ack) => {
    if (ack.clientId === null) return;
    let mine = acks.get(userId);
    if (!mine) acks.set(userId, (mine = new Map()));
    mine.set(ack.clientId, ack);
    if (mine.size > KEPT_ACKS) mine.delete(mine.keys().next().value!);
  };

  app.get<{
    Params: { imId: string };
    Querystring: { sessionId?: string; sign?: string; frames?: string };
  }>('/webSocket/:imId', { websocket: true }, (socket: WebSocket, req) => {
    const imId = req.params.imId;
    const me = userByImId(srv, imId);
    // The IM id is public (post details show it), so only the sign-in of that user may listen
    // and send under it. With the check turned off, credentials are still checked when given.
    const { sessionId, sign } = req.query;
    const given = sessionId !== undefined || sign !== undefined || srv.options.chatRequireSession;
    const owner = given ? sessionUser(srv, String(sessionId ?? ''), String(sign ?? '')) : undefined;
    if (!me || (given && owner?.id !== me.id)) {
      // Never the credentials themselves in the log.
      req.log.info({ imId }, 'chat socket refused');
      socket.close(1008, 'unknown user');
      return;
    }
    const json = req.query.frames === 'json' && srv.options.chatFrames === 'json';
    const session = given ? sessionKey(String(sessionId), String(sign)) : null;
    const self = peerOf(socket, json, session);
    // The greeting goes before the socket is listed, so that it is always the first frame.
    if (json) self.send(HELLO);
    let set = srv.sockets.get(imId);
    if (!set) srv.sockets.set(imId, (set = new Set()));
    set.add(self);

    const refuse = (reason: RefusalReason, clientId: string | null, level: 'info' | 'warn' = 'info') => {
      req.log[level]({ imId, reason }, 'chat frame refused');
      if (json) self.send(JSON.stringify({ type: 'refused', clientId, reason, msg: REFUSALS[reason] }));
    };

    // Attached at once, so that frames sent right after the handshake are not lost.
    socket.on('message', (data, isBinary) => {
      const read: ReadFrame = isBinary ? { kind: 'bad', clientId: null } : readFrame(data.toString());
      if (read.kind === 'ping') {
        if (json) self.send(PONG);
        else refuse('badFrame', null, 'warn');
        return;
      }
      const clientId = read.clientId;
      // A sign-in can end while its socket is open (expiry, a missed close): checked on every frame.
      const sender = session ? sessionUserByKey(srv, session) : userByImId(srv, imId);
      if (!sender || sender.id !== me.id) {
        refuse('signedOut', clientId);
        self.close(SIGNED_OUT.code, SIGNED_OUT.reason);
        return;
      }
      if (read.kind === 'bad') return refuse('badFrame', clientId, 'warn');
      if (read.sender !== imId) return refuse('foreignSender', clientId, 'warn');
      if (read.message.trim() === '') return refuse('empty', clientId);
      if (read.message.length > MAX_MESSAGE) return refuse('tooLong', clientId);
      const receiver = userByImId(srv, read.receiver);
      if (!receiver) return refuse('unknownUser', clientId);
      if (receiver.id === sender.id) return refuse('badFrame', clientId, 'warn');

      const again = clientId === null ? undefined : acks.get(sender.id)?.get(clientId);
      if (again) {
        // Stored already; only the ack went missing.
        if (json) self.send(JSON.stringify(again));
        return;
      }
      let conv = findConversation(srv, sender.id, receiver.id);
      if (!conv) {
        if (!isFriend(srv, sender.id, receiver.id)) return refuse('notFriend', clientId);
        conv = ensureConversation(srv, sender.id, receiver.id);
      }
      let stored: { id: number; created: number };
      try {
        stored = storeMessage(srv, conv, sender.id, receiver.id, read.message);
      } catch (e) {
        // Not stored, so not acknowledged: the client marks it unsent and offers a resend.
        req.log.error(e);
        return;
      }
      const ack: Ack = {
        type: 'ack',
        clientId,
        contentId: stored.id,
        messageId: conv.id,
        createTimestamp: stored.created,
      };
      keepAck(sender.id, ack);
      if (json) self.send(JSON.stringify(ack));

      const out = JSON.stringify({
        type: 'message',
        contentId: stored.id,
        messageId: conv.id,
        sender: sender.im_id,
        receiver: receiver.im_id,
        message: read.message,
        createTimestamp: stored.created,
      });
      for (const peer of srv.sockets.get(receiver.im_id) ?? []) peer.send(peer.json ? out : read.message);
      // The sender's other devices stay in step; a plain one would show it as the partner's.
      for (const peer of srv.sockets.get(sender.im_id) ?? []) if (peer !== self && peer.json) peer.send(out);
    });
    socket.on('close', () => {
      set.delete(self);
      if (set.size === 0 && srv.sockets.get(imId) === set) srv.sockets.delete(imId);
    });
    socket.on('error', () => socket.terminate());
  });
}
