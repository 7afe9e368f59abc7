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

/** One line of the home-page ticker. */
export class AnnouncementBean {
  demandId?: number;
  demandTitle?: string;

  constructor(init: RecordInit<AnnouncementBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AnnouncementBean {
    const o = asObject(json, 'AnnouncementBean');
    const b = new AnnouncementBean();
    b.demandId = readInt(o, 'demandId');
    b.demandTitle = readString(o, 'demandTitle');
    return b;
  }

  toJson(): JsonObject {
    return {
      demandId: writeInt(this.demandId),
      demandTitle: writeValue(this.demandTitle),
    };
  }
}
