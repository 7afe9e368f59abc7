// Chat relay at /webSocket/:imId. A client sends {message, messageId, sender, receiver} as JSON;
// the message is stored in the conversation (raising the receiver's unread count) and sent to every
// open socket of the receiver as a plain text frame. A frame whose sender is not the socket's own
// IM id, or between users who neither are friends nor already talk, is dropped. A socket must carry
// ?sessionId=&sign= of the sign-in that owns its IM id, or it is closed before it hears anything.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext } from './context.ts';
import { sessionUser } from './http.ts';
import { isFriend, userByImId } from './model.ts';
import { ensureConversation, findConversation, storeMessage } from './conversations.ts';

export const MAX_MESSAGE = 2000;

interface Frame {
  message: string;
  messageId: number;
  sender: string;
  receiver: string;
}

function parseFrame(text: string): Frame | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const f = v as Record<string, unknown>;
  if (typeof f.message !== 'string' || typeof f.sender !== 'string' || typeof f.receiver !== 'string') return undefined;
  if (f.message.trim() === '' || f.message.length > MAX_MESSAGE) return undefined;
  return {
    message: f.message,
    messageId: typeof f.messageId === 'number' ? f.messageId : 0,
    sender: f.sender,
    receiver: f.receiver,
  };
}

export function registerChat(app: FastifyInstance, srv: ServerContext): void {
  app.get<{ Params: { imId: string }; Querystring: { sessionId?: string; sign?: string } }>(
    '/webSocket/:imId',
    { websocket: true },
    (socket: WebSocket, req) => {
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
      let set = srv.sockets.get(imId);
      if (!set) srv.sockets.set(imId, (set = new Set()));
      set.add(socket);

      // Attached at once, so that frames sent right after the handshake are not lost.
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const frame = parseFrame(data.toString());
        if (!frame) return;
        if (frame.sender !== imId) {
          req.log.warn({ imId }, 'chat frame with a foreign sender dropped');
          return;
        }
        const sender = userByImId(srv, imId);
        const receiver = userByImId(srv, frame.receiver);
        if (!sender || !receiver || receiver.id === sender.id) return;
        let conv = findConversation(srv, sender.id, receiver.id);
        if (!conv) {
          if (!isFriend(srv, sender.id, receiver.id)) return;
          conv = ensureConversation(srv, sender.id, receiver.id);
        }
        try {
          storeMessage(srv, conv, sender.id, receiver.id, frame.message);
        } catch (e) {
          req.log.error(e);
          return;
        }
        for (const peer of srv.sockets.get(receiver.im_id) ?? []) {
          try {
            peer.send(frame.message);
          } catch {
            /* a closing socket */
          }
        }
      });
      socket.on('close', () => {
        set!.delete(socket);
        if (set!.size === 0) srv.sockets.delete(imId);
      });
      socket.on('error', () => socket.terminate());
    },
  );
}
