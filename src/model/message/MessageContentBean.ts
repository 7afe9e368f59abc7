import {
  asObject,
  readBool,
  readInt,
  readString,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '../json';

/** One chat message. */
export class MessageContentBean {
  contentId?: number;
  messageId?: number;
  sender?: string;
  receiver?: string;
  myAvatar?: string;
  friendAvatar?: string;
  isMe?: boolean;
  content?: string;
  readStatus?: number;
  createTime?: string;
  createTimestamp?: number;
  /** "tip" = the safety notice card. */
  msgType?: string;
  isShowTime?: boolean;

  constructor(init: RecordInit<MessageContentBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): MessageContentBean {
    const o = asObject(json, 'MessageContentBean');
    const b = new MessageContentBean();
    b.contentId = readInt(o, 'contentId');
    b.messageId = readInt(o, 'messageId');
    b.sender = readString(o, 'sender');
    b.receiver = readString(o, 'receiver');
    b.myAvatar = readString(o, 'myAvatar');
    b.friendAvatar = readString(o, 'friendAvatar');
    b.isMe = readBool(o, 'isMe');
    b.content = readString(o, 'content');
    b.readStatus = readInt(o, 'readStatus');
    b.createTime = readString(o, 'createTime');
    b.createTimestamp = readInt(o, 'createTimestamp');
    b.msgType = readString(o, 'msgType');
    b.isShowTime = readBool(o, 'isShowTime');
    return b;
  }

  toJson(): JsonObject {
    return {
      contentId: writeInt(this.contentId),
      messageId: writeInt(this.messageId),
      sender: writeValue(this.sender),
      receiver: writeValue(this.receiver),
      myAvatar: writeValue(this.myAvatar),
      friendAvatar: writeValue(this.friendAvatar),
      isMe: writeValue(this.isMe),
      content: writeValue(this.content),
      readStatus: writeInt(this.readStatus),
      createTime: writeValue(this.createTime),
      createTimestamp: writeInt(this.createTimestamp),
      msgType: writeValue(this.msgType),
      isShowTime: writeValue(this.isShowTime),
    };
  }
}
