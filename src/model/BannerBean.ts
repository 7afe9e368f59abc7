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

/** One home-page banner. */
export class BannerBean {
  bannerId?: number;
  bannerImage?: string;
  bannerTitle?: string;
  bannerSort?: number;
  bannerUrl?: string;

  constructor(init: RecordInit<BannerBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): BannerBean {
    const o = asObject(json, 'BannerBean');
    const b = new BannerBean();
    b.bannerId = readInt(o, 'bannerId');
    b.bannerImage = readString(o, 'bannerImage');
    b.bannerTitle = readString(o, 'bannerTitle');
    b.bannerSort = readInt(o, 'bannerSort');
    b.bannerUrl = readString(o, 'bannerUrl');
    return b;
  }

  toJson(): JsonObject {
    return {
      bannerId: writeInt(this.bannerId),
      bannerImage: writeValue(this.bannerImage),
      bannerTitle: writeValue(this.bannerTitle),
      bannerSort: writeInt(this.bannerSort),
      bannerUrl: writeValue(this.bannerUrl),
    };
  }
}
