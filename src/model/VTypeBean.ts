import {
  asObject,
  readInt,
  readList,
  readReal,
  readString,
  writeInt,
  writeList,
  writeReal,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';
import { Equities } from './Equities';

/** One membership plan on sale. */
export class VTypeBean {
  vipId?: number;
  vipName?: string;
  vipTime?: number;
  price?: number;
  /** Price to pay, in yuan. */
  amount?: number;
  saveAmount?: string;
  /** Present only when the key is present and not null. */
  equities?: Equities[];

  constructor(init: RecordInit<VTypeBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): VTypeBean {
    const o = asObject(json, 'VTypeBean');
    const b = new VTypeBean();
    b.vipId = readInt(o, 'vipId');
    b.vipName = readString(o, 'vipName');
    b.vipTime = readInt(o, 'vipTime');
    b.price = readReal(o, 'price');
    b.amount = readReal(o, 'amount');
    b.saveAmount = readString(o, 'saveAmount');
    b.equities = readList(o, 'equities', Equities.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      vipId: writeInt(this.vipId),
      vipName: writeValue(this.vipName),
      vipTime: writeInt(this.vipTime),
      price: writeReal(this.price),
      amount: writeReal(this.amount),
      saveAmount: writeValue(this.saveAmount),
    };
    // "equities" is written only when the list exists.
    if (this.equities !== undefined) json.equities = writeList(this.equities);
    return json;
  }
}
export { Equities };
