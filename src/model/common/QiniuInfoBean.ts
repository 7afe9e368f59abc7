import { asObject, readString, writeValue, type JsonObject, type JsonValue, type RecordInit } from '../json';

/** Credentials for one upload to the object store. */
export class QiniuInfoBean {
  /** Public base address of uploaded objects, kept as sent (with or without a trailing "/"). */
  host?: string;
  /** Passed unchanged to the upload. */
  token?: string;

  constructor(init: RecordInit<QiniuInfoBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): QiniuInfoBean {
    const o = asObject(json, 'QiniuInfoBean');
    const b = new QiniuInfoBean();
    b.host = readString(o, 'host');
    b.token = readString(o, 'token');
    return b;
  }

  toJson(): JsonObject {
    return {
      host: writeValue(this.host),
      token: writeValue(this.token),
    };
  }
}
