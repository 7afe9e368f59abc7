import { asObject, readString, writeValue, type JsonObject, type JsonValue, type RecordInit } from './json';

/** The user's certification state. */
export class AuthInfoBean {
  prove?: string;
  /** "pass" = certified, "audit" = waiting for review; anything else may submit. */
  authStatus?: string;
  nickname?: string;
  company?: string;
  avatar?: string;
  position?: string;
  username?: string;

  constructor(init: RecordInit<AuthInfoBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AuthInfoBean {
    const o = asObject(json, 'AuthInfoBean');
    const b = new AuthInfoBean();
    b.prove = readString(o, 'prove');
    b.authStatus = readString(o, 'authStatus');
    b.nickname = readString(o, 'nickname');
    b.company = readString(o, 'company');
    b.avatar = readString(o, 'avatar');
    b.position = readString(o, 'position');
    b.username = readString(o, 'username');
    return b;
  }

  toJson(): JsonObject {
    return {
      prove: writeValue(this.prove),
      authStatus: writeValue(this.authStatus),
      nickname: writeValue(this.nickname),
      company: writeValue(this.company),
      avatar: writeValue(this.avatar),
      position: writeValue(this.position),
      username: writeValue(this.username),
    };
  }
}
