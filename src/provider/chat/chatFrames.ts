// The chat's frames. The plain form (servers that know nothing else): the client sends its four
// keys, the server sends each message as its bare text. The richer form, used only after the
// server's greeting: every server frame is a JSON object with a `type`, and every message the
// client sends carries a `clientId` the server acknowledges or refuses.

/** The longest message the server stores. */
export const MAX_MESSAGE_LENGTH = 2000;

export interface OutgoingMessage {
  message: string;
  messageId: number | undefined;
  sender: string;
  receiver: string;
}

/** Today's four keys in their order; the richer form adds `clientId` after them. */
export function chatFrame(m: OutgoingMessage, clientId?: string): string {
  const base = { message: m.message, messageId: m.messageId ?? 0, sender: m.sender, receiver: m.receiver };
  return JSON.stringify(clientId === undefined ? base : { ...base, clientId });
}

export const PING_FRAME = '{"type":"ping"}';

export interface ChatMessageFrame {
  type: 'message';
  contentId: number;
  messageId: number;
  sender: string;
  receiver: string;
  message: string;
  createTimestamp: number;
}
export interface AckFrame {
  type: 'ack';
  clientId: string;
  contentId: number;
  messageId: number;
  createTimestamp: number;
}
export interface RefusedFrame {
  type: 'refused';
  clientId: string;
  reason: string;
  msg: string;
}
export type ServerFrame =
  { type: 'hello'; maxLength?: number } | { type: 'pong' } | ChatMessageFrame | AckFrame | RefusedFrame;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (o: Obj, k: string) => (typeof o[k] === 'string' ? (o[k] as string) : undefined);
const num = (o: Obj, k: string) => (typeof o[k] === 'number' && Number.isFinite(o[k]) ? (o[k] as number) : undefined);

function parseObject(text: string): Obj | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isObj(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The greeting of a server that speaks the richer form; anything else means the plain form. */
export function isHello(text: string): boolean {
  const o = parseObject(text);
  return o !== undefined && o.type === 'hello' && o.frames === 'json';
}

/** A richer-form frame, or undefined for one that is malformed or of a type we do not know. */
export function parseServerFrame(text: string): ServerFrame | undefined {
  const o = parseObject(text);
  if (!o) return undefined;
  switch (o.type) {
    case 'hello':
      return { type: 'hello', maxLength: num(o, 'maxLength') };
    case 'pong':
      return { type: 'pong' };
    case 'message': {
      const contentId = num(o, 'contentId');
      const messageId = num(o, 'messageId');
      const sender = str(o, 'sender');
      const receiver = str(o, 'receiver');
      const message = str(o, 'message');
      if (contentId === undefined || messageId === undefined || !sender || !receiver || message === undefined)
        return undefined;
      return {
        type: 'message',
        contentId,
        messageId,
        sender,
        receiver,
        message,
        createTimestamp: num(o, 'createTimestamp') ?? Date.now(),
      };
    }
    case 'ack': {
      const clientId = str(o, 'clientId');
      const contentId = num(o, 'contentId');
      if (!clientId || contentId === undefined) return undefined;
      return {
        type: 'ack',
        clientId,
        contentId,
        messageId: num(o, 'messageId') ?? 0,
        createTimestamp: num(o, 'createTimestamp') ?? Date.now(),
      };
    }
    case 'refused': {
      const clientId = str(o, 'clientId');
      if (!clientId) return undefined;
      return { type: 'refused', clientId, reason: str(o, 'reason') ?? '', msg: str(o, 'msg') ?? '' };
    }
    default:
      return undefined;
  }
}
