import { asObject, readString, writeValue, type JsonObject, type JsonValue, type RecordInit } from '../json';

/** The chat partner's contact card. */
export class ChatFriendInfoBean {
  nickname?: string;
  position?: string;
  mobile?: string;
  weixin?: string;
  qq?: string;
  friendAvatar?: string;
  avatar?: string;

  constructor(init: RecordInit<ChatFriendInfoBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ChatFriendInfoBean {
    const o = asObject(json, 'ChatFriendInfoBean');
    const b = new ChatFriendInfoBean();
    b.nickname = readString(o, 'nickname');
    b.position = readString(o, 'position');
    b.mobile = readString(o, 'mobile');
    b.weixin = readString(o, 'weixin');
    b.qq = readString(o, 'qq');
    b.friendAvatar = readString(o, 'friendAvatar');
    b.avatar = readString(o, 'avatar');
    return b;
  }

  toJson(): JsonObject {
    return {
      nickname: writeValue(this.nickname),
      position: writeValue(this.position),
      mobile: writeValue(this.mobile),
      weixin: writeValue(this.weixin),
      qq: writeValue(this.qq),
      friendAvatar: writeValue(this.friendAvatar),
      avatar: writeValue(this.avatar),
    };
  }
}
