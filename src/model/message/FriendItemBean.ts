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

/** One friend or friend application. */
export class FriendItemBean {
  id?: number;
  nickname?: string;
  avatar?: string;
  company?: string;
  reason?: string;
  position?: string;
  authStatus?: string;
  createTime?: string;
  friendImId?: string;
  createTimestamp?: number;
  /** Overwritten by the showing list: 1 received, 2 sent, 3 friend. */
  type?: number;
  messageId?: number;

  constructor(init: RecordInit<FriendItemBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): FriendItemBean {
    const o = asObject(json, 'FriendItemBean');
    const b = new FriendItemBean();
    b.id = readInt(o, 'id');
    b.nickname = readString(o, 'nickname');
    b.avatar = readString(o, 'avatar');
    b.company = readString(o, 'company');
    b.reason = readString(o, 'reason');
    b.position = readString(o, 'position');
    b.authStatus = readString(o, 'authStatus');
    b.createTime = readString(o, 'createTime');
    b.friendImId = readString(o, 'friendImId');
    b.createTimestamp = readInt(o, 'createTimestamp');
    b.type = readInt(o, 'type');
    b.messageId = readInt(o, 'messageId');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      nickname: writeValue(this.nickname),
      avatar: writeValue(this.avatar),
      company: writeValue(this.company),
      reason: writeValue(this.reason),
      position: writeValue(this.position),
      authStatus: writeValue(this.authStatus),
      createTime: writeValue(this.createTime),
      createTimestamp: writeInt(this.createTimestamp),
      type: writeInt(this.type),
      friendImId: writeValue(this.friendImId),
      messageId: writeInt(this.messageId),
    };
  }
}
