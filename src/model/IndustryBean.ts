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

/** One industry of the two-level catalogue. */
export class IndustryBean {
  id?: number;
  name?: string;
  type?: number;

  constructor(init: RecordInit<IndustryBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): IndustryBean {
    const o = asObject(json, 'IndustryBean');
    const b = new IndustryBean();
    b.id = readInt(o, 'id');
    b.name = readString(o, 'name');
    b.type = readInt(o, 'type');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      name: writeValue(this.name),
      type: writeInt(this.type),
    };
  }
}
