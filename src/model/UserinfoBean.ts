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

/** The signed-in user's profile. */
export class UserinfoBean {
  username?: string;
  nickname?: string;
  avatar?: string;
  inviteCode?: string;
  company?: string;
  /** "pass" = certified. */
  authStatus?: string;
  position?: string;
  /** 1 or more = member. */
  userType?: number;
  isExpire?: boolean;
  vipExpireTime?: string;
  /** iOS only: hides the membership banner. */
  isIn?: boolean;

  constructor(init: RecordInit<UserinfoBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): UserinfoBean {
    const o = asObject(json, 'UserinfoBean');
    const b = new UserinfoBean();
    b.username = readString(o, 'username');
    b.nickname = readString(o, 'nickname');
    b.avatar = readString(o, 'avatar');
    b.inviteCode = readString(o, 'inviteCode');
    b.company = readString(o, 'company');
    b.authStatus = readString(o, 'authStatus');
    b.position = readString(o, 'position');
    b.userType = readInt(o, 'userType');
    b.isExpire = readBool(o, 'isExpire');
    b.vipExpireTime = readString(o, 'vipExpireTime');
    b.isIn = readBool(o, 'isIn');
    return b;
  }

  toJson(): JsonObject {
    return {
      username: writeValue(this.username),
      nickname: writeValue(this.nickname),
      avatar: writeValue(this.avatar),
      inviteCode: writeValue(this.inviteCode),
      company: writeValue(this.company),
      authStatus: writeValue(this.authStatus),
      position: writeValue(this.position),
      userType: writeInt(this.userType),
      isExpire: writeValue(this.isExpire),
      vipExpireTime: writeValue(this.vipExpireTime),
      isIn: writeValue(this.isIn),
    };
  }
}
