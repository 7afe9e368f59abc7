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

/** One allowance the signed-in user holds now. */
export class EquitiesBean {
  catId?: number;
  catName?: string;
  type?: string;
  count?: number;

  constructor(init: RecordInit<EquitiesBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): EquitiesBean {
    const o = asObject(json, 'EquitiesBean');
    const b = new EquitiesBean();
    b.catId = readInt(o, 'catId');
    b.catName = readString(o, 'catName');
    b.type = readString(o, 'type');
    b.count = readInt(o, 'count');
    return b;
  }

  toJson(): JsonObject {
    return {
      catId: writeInt(this.catId),
      catName: writeValue(this.catName),
      type: writeValue(this.type),
      count: writeInt(this.count),
    };
  }
}
