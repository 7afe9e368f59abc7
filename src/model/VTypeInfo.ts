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

/** The user's membership; the same reply's "typeList" is read by the membership page. */
export class VTypeInfo {
  vipExpireTime?: string;
  viewCount?: number;
  userType?: number;
  isExpire?: boolean;

  constructor(init: RecordInit<VTypeInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): VTypeInfo {
    const o = asObject(json, 'VTypeInfo');
    const b = new VTypeInfo();
    b.vipExpireTime = readString(o, 'vipExpireTime');
    b.viewCount = readInt(o, 'viewCount');
    b.userType = readInt(o, 'userType');
    b.isExpire = readBool(o, 'isExpire');
    return b;
  }

  toJson(): JsonObject {
    return {
      vipExpireTime: writeValue(this.vipExpireTime),
      viewCount: writeInt(this.viewCount),
      userType: writeInt(this.userType),
      isExpire: writeValue(this.isExpire),
    };
  }
}
