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

/** The "appVersion" of the start-up check. */
export class AppVersionBean {
  appClient?: string;
  appVersion?: string;
  appVersionNum?: number;
  appDownloadUrl?: string;
  appForceUpdate?: number;

  constructor(init: RecordInit<AppVersionBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AppVersionBean {
    const o = asObject(json, 'AppVersionBean');
    const b = new AppVersionBean();
    b.appClient = readString(o, 'appClient');
    b.appVersion = readString(o, 'appVersion');
    b.appVersionNum = readInt(o, 'appVersionNum');
    b.appDownloadUrl = readString(o, 'appDownloadUrl');
    b.appForceUpdate = readInt(o, 'appForceUpdate');
    return b;
  }

  toJson(): JsonObject {
    return {
      appClient: writeValue(this.appClient),
      appVersion: writeValue(this.appVersion),
      appVersionNum: writeInt(this.appVersionNum),
      appDownloadUrl: writeValue(this.appDownloadUrl),
      appForceUpdate: writeInt(this.appForceUpdate),
    };
  }
}
