import {
  asObject,
  readInt,
  readList,
  readString,
  writeInt,
  writeList,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '../json';
import { LabelValueBean } from './LabelValueBean';

/** A label group with its chosen values, as the detail reply carries it. */
export class LabelValuesListBean {
  labelId?: number;
  pid?: number;
  name?: string;
  detail?: string;
  /** Present only when the key is present and not null. */
  child?: LabelValueBean[];

  constructor(init: RecordInit<LabelValuesListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LabelValuesListBean {
    const o = asObject(json, 'LabelValuesListBean');
    const b = new LabelValuesListBean();
    b.labelId = readInt(o, 'labelId');
    b.pid = readInt(o, 'pid');
    b.name = readString(o, 'name');
    b.detail = readString(o, 'detail');
    b.child = readList(o, 'child', LabelValueBean.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      labelId: writeInt(this.labelId),
      pid: writeInt(this.pid),
      name: writeValue(this.name),
      detail: writeValue(this.detail),
    };
    // "child" is written only when the list exists.
    if (this.child !== undefined) json.child = writeList(this.child);
    return json;
  }
}
