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

/** One allowance of a membership plan. */
export class Equities {
  /** "view", "top" or "refresh". */
  type?: string;
  count?: number;

  constructor(init: RecordInit<Equities> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Equities {
    const o = asObject(json, 'Equities');
    const b = new Equities();
    b.type = readString(o, 'type');
    b.count = readInt(o, 'count');
    return b;
  }

  toJson(): JsonObject {
    return {
      type: writeValue(this.type),
      count: writeInt(this.count),
    };
  }
}
