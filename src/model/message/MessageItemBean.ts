import {
  asObject,
  readInt,
  readString,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '../json';

/** One entry of the conversation list: a conversation, or the "system" / "helper" notice channel. */
export class MessageItemBean {
  messageId?: number;
  sender?: string;
  receiver?: string;
  senderNickname?: string;
  senderAvatar?: string;
  unreadCount?: number;
  lastMessage?: string;
  lastTime?: string;
  lastTimestamp?: number;
  /** Never read from JSON; always written as null. */
  msgType?: string;

  constructor(init: RecordInit<MessageItemBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): MessageItemBean {
    const o = asObject(json, 'MessageItemBean');
    const b = new MessageItemBean();
    b.messageId = readInt(o, 'messageId');
    b.sender = readString(o, 'sender');
    b.receiver = readString(o, 'receiver');
    b.senderNickname = readString(o, 'senderNickname');
    b.senderAvatar = readString(o, 'senderAvatar');
    b.unreadCount = readInt(o, 'unreadCount');
    b.lastMessage = readString(o, 'lastMessage');
    b.lastTime = readString(o, 'lastTime');
    b.lastTimestamp = readInt(o, 'lastTimestamp');
    return b;
  }

  toJson(): JsonObject {
    return {
      messageId: writeInt(this.messageId),
      sender: writeValue(this.sender),
      receiver: writeValue(this.receiver),
      senderNickname: writeValue(this.senderNickname),
      senderAvatar: writeValue(this.senderAvatar),
      unreadCount: writeInt(this.unreadCount),
      lastMessage: writeValue(this.lastMessage),
      lastTime: writeValue(this.lastTime),
      lastTimestamp: writeInt(this.lastTimestamp),
      msgType: null,
    };
  }
}
