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

/** A post as an entry of a list. */
export class DemandItemBean {
  /** Id of the row; in the list of my comments, the id of my comment. */
  id?: number;
  demandId?: number;
  avatar?: string;
  nickname?: string;
  userType?: number;
  companyShort?: string;
  company?: string;
  position?: string;
  createTime?: string;
  demandTitle?: string;
  brandName?: string;
  viewCount?: number;
  showTime?: string;
  showTimeText?: string;
  /** "wait" = under review. */
  demandStatus?: string;
  demandRegion?: string;
  /** Text in this record (an integer in DetailBean). */
  catId?: string;
  catName?: string;
  authStatus?: string;
  commentCount?: number;
  createTimestamp?: number;
  topStatus?: number;
  oneIndustryName?: string;
  twoIndustryName?: string;
  content?: string;

  /** Client only, never in JSON: already reported as viewed by the home page. */
  isView = false;

  constructor(init: RecordInit<DemandItemBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DemandItemBean {
    const o = asObject(json, 'DemandItemBean');
    const b = new DemandItemBean();
    b.id = readInt(o, 'id');
    b.demandId = readInt(o, 'demandId');
    b.avatar = readString(o, 'avatar');
    b.nickname = readString(o, 'nickname');
    b.userType = readInt(o, 'userType');
    b.companyShort = readString(o, 'companyShort');
    b.company = readString(o, 'company');
    b.position = readString(o, 'position');
    b.createTime = readString(o, 'createTime');
    b.demandTitle = readString(o, 'demandTitle');
    b.brandName = readString(o, 'brandName');
    b.viewCount = readInt(o, 'viewCount');
    b.showTime = readString(o, 'showTime');
    b.showTimeText = readString(o, 'showTimeText');
    b.demandStatus = readString(o, 'demandStatus');
    b.demandRegion = readString(o, 'demandRegion');
    b.catId = readString(o, 'catId');
    b.catName = readString(o, 'catName');
    b.authStatus = readString(o, 'authStatus');
    b.commentCount = readInt(o, 'commentCount');
    b.createTimestamp = readInt(o, 'createTimestamp');
    b.topStatus = readInt(o, 'topStatus');
    b.oneIndustryName = readString(o, 'oneIndustryName');
    b.twoIndustryName = readString(o, 'twoIndustryName');
    b.content = readString(o, 'content');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      demandId: writeInt(this.demandId),
      avatar: writeValue(this.avatar),
      nickname: writeValue(this.nickname),
      userType: writeInt(this.userType),
      companyShort: writeValue(this.companyShort),
      company: writeValue(this.company),
      position: writeValue(this.position),
      createTime: writeValue(this.createTime),
      demandTitle: writeValue(this.demandTitle),
      brandName: writeValue(this.brandName),
      viewCount: writeInt(this.viewCount),
      showTime: writeValue(this.showTime),
      showTimeText: writeValue(this.showTimeText),
      demandStatus: writeValue(this.demandStatus),
      demandRegion: writeValue(this.demandRegion),
      catId: writeValue(this.catId),
      catName: writeValue(this.catName),
      authStatus: writeValue(this.authStatus),
      commentCount: writeInt(this.commentCount),
      createTimestamp: writeInt(this.createTimestamp),
      topStatus: writeInt(this.topStatus),
      oneIndustryName: writeValue(this.oneIndustryName),
      twoIndustryName: writeValue(this.twoIndustryName),
      content: writeValue(this.content),
    };
  }
}
