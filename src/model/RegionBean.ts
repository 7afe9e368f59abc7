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

/** One region of the two-level catalogue. */
export class RegionBean {
  id?: number;
  name?: string;
  type?: number;
  code?: number;

  constructor(init: RecordInit<RegionBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): RegionBean {
    const o = asObject(json, 'RegionBean');
    const b = new RegionBean();
    b.id = readInt(o, 'id');
    b.name = readString(o, 'name');
    b.type = readInt(o, 'type');
    b.code = readInt(o, 'code');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      name: writeValue(this.name),
      type: writeInt(this.type),
      code: writeInt(this.code),
    };
  }
}
