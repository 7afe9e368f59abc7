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
} from './json';

/** A poster's or commenter's contact details. */
export class ContactBean {
  qq?: string;
  weixin?: string;
  mobile?: string;
  userType?: number;
  viewCount?: number;
  needComment?: boolean;
  friendStatus?: boolean;

  constructor(init: RecordInit<ContactBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ContactBean {
    const o = asObject(json, 'ContactBean');
    const b = new ContactBean();
    b.qq = readString(o, 'qq');
    b.weixin = readString(o, 'weixin');
    b.mobile = readString(o, 'mobile');
    b.userType = readInt(o, 'userType');
    b.viewCount = readInt(o, 'viewCount');
    b.needComment = readBool(o, 'needComment');
    b.friendStatus = readBool(o, 'friendStatus');
    return b;
  }

  toJson(): JsonObject {
    return {
      qq: writeValue(this.qq),
      weixin: writeValue(this.weixin),
      mobile: writeValue(this.mobile),
      userType: writeInt(this.userType),
      viewCount: writeInt(this.viewCount),
      needComment: writeValue(this.needComment),
      friendStatus: writeValue(this.friendStatus),
    };
  }
}
