import { asObject, readString, writeValue, type JsonObject, type JsonValue, type RecordInit } from './json';

/** The data of the sign-in reply. Its "userInfo" member is read by the SMS page, not kept here. */
export class LoginBean {
  sessionId?: string;
  sign?: string;
  nickname?: string;
  avatar?: string;
  imId?: string;

  constructor(init: RecordInit<LoginBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LoginBean {
    const o = asObject(json, 'LoginBean');
    const b = new LoginBean();
    b.sessionId = readString(o, 'sessionId');
    b.sign = readString(o, 'sign');
    b.nickname = readString(o, 'nickname');
    b.avatar = readString(o, 'avatar');
    b.imId = readString(o, 'imId');
    return b;
  }

  toJson(): JsonObject {
    return {
      sessionId: writeValue(this.sessionId),
      sign: writeValue(this.sign),
      nickname: writeValue(this.nickname),
      avatar: writeValue(this.avatar),
      imId: writeValue(this.imId),
    };
  }
}
