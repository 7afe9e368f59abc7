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

/** One value of a label group (also a group title in the publish form). */
export class LabelValueBean {
  labelId?: number;
  pid?: number;
  name?: string;

  constructor(init: RecordInit<LabelValueBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LabelValueBean {
    const o = asObject(json, 'LabelValueBean');
    const b = new LabelValueBean();
    b.labelId = readInt(o, 'labelId');
    b.pid = readInt(o, 'pid');
    b.name = readString(o, 'name');
    return b;
  }

  toJson(): JsonObject {
    return {
      labelId: writeInt(this.labelId),
      pid: writeInt(this.pid),
      name: writeValue(this.name),
    };
  }
}
