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

/** One selectable label of a category. */
export class LabelBean {
  labelId?: number;
  pid?: number;
  name?: string;

  /** Client only, toggled by the chooser; never in JSON. */
  selected = false;

  constructor(init: RecordInit<LabelBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LabelBean {
    const o = asObject(json, 'LabelBean');
    const b = new LabelBean();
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
