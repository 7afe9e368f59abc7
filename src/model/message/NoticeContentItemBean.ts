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

/** One system notice. */
export class NoticeContentItemBean {
  id?: number;
  bizType?: string;
  bizId?: number;
  title?: string;
  messageContent?: string;
  readStatus?: number;
  extend?: string;
  createTime?: string;
  createTimestamp?: number;

  constructor(init: RecordInit<NoticeContentItemBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): NoticeContentItemBean {
    const o = asObject(json, 'NoticeContentItemBean');
    const b = new NoticeContentItemBean();
    b.id = readInt(o, 'id');
    b.bizType = readString(o, 'bizType');
    b.bizId = readInt(o, 'bizId');
    b.title = readString(o, 'title');
    b.messageContent = readString(o, 'messageContent');
    b.readStatus = readInt(o, 'readStatus');
    b.extend = readString(o, 'extend');
    b.createTime = readString(o, 'createTime');
    b.createTimestamp = readInt(o, 'createTimestamp');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      bizType: writeValue(this.bizType),
      bizId: writeInt(this.bizId),
      title: writeValue(this.title),
      messageContent: writeValue(this.messageContent),
      readStatus: writeInt(this.readStatus),
      extend: writeValue(this.extend),
      createTime: writeValue(this.createTime),
      createTimestamp: writeInt(this.createTimestamp),
    };
  }
}
