import {
  asObject,
  readBool,
  readInt,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** The daily sign-in state. */
export class SignInfoBean {
  signdays?: number;
  isSign?: number;
  hasDone?: boolean;

  constructor(init: RecordInit<SignInfoBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): SignInfoBean {
    const o = asObject(json, 'SignInfoBean');
    const b = new SignInfoBean();
    b.signdays = readInt(o, 'signdays');
    b.isSign = readInt(o, 'isSign');
    b.hasDone = readBool(o, 'hasDone');
    return b;
  }

  toJson(): JsonObject {
    return {
      signdays: writeInt(this.signdays),
      isSign: writeInt(this.isSign),
      hasDone: writeValue(this.hasDone),
    };
  }
}
