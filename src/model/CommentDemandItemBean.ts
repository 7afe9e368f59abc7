import {
  asObject,
  readInt,
  readString,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** One comment under a post (note "nickName" with a capital N). */
export class CommentDemandItemBean {
  id?: number;
  userId?: number;
  nickName?: string;
  avatar?: string;
  position?: string;
  company?: string;
  authStatus?: string;
  content?: string;
  createTime?: string;
  createTimestamp?: number;
  userType?: number;

  constructor(init: RecordInit<CommentDemandItemBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CommentDemandItemBean {
    const o = asObject(json, 'CommentDemandItemBean');
    const b = new CommentDemandItemBean();
    b.id = readInt(o, 'id');
    b.userId = readInt(o, 'userId');
    b.nickName = readString(o, 'nickName');
    b.avatar = readString(o, 'avatar');
    b.position = readString(o, 'position');
    b.company = readString(o, 'company');
    b.authStatus = readString(o, 'authStatus');
    b.content = readString(o, 'content');
    b.createTime = readString(o, 'createTime');
    b.createTimestamp = readInt(o, 'createTimestamp');
    b.userType = readInt(o, 'userType');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      userId: writeInt(this.userId),
      nickName: writeValue(this.nickName),
      avatar: writeValue(this.avatar),
      position: writeValue(this.position),
      company: writeValue(this.company),
      authStatus: writeValue(this.authStatus),
      content: writeValue(this.content),
      createTime: writeValue(this.createTime),
      createTimestamp: writeInt(this.createTimestamp),
      userType: writeInt(this.userType),
    };
  }
}
