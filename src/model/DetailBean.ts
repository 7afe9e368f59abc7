import {
  asObject,
  readBool,
  readInt,
  readString,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** The full post of the detail reply; its "labels" member is read by the detail page itself. */
export class DetailBean {
  userId?: number;
  avatar?: string;
  nickname?: string;
  userType?: number;
  companyShort?: string;
  company?: string;
  position?: string;
  createTime?: string;
  /** 1 = collected by the signed-in user. */
  hasCollect?: number;
  demandTitle?: string;
  demandOffer?: string;
  demandNeed?: string;
  brandName?: string;
  demandRegion?: string;
  isOwner?: number;
  imId?: string;
  /** An integer in this record (text in DemandItemBean). */
  catId?: number;
  catName?: string;
  authStatus?: string;
  validTime?: string;
  oneIndustryName?: string;
  twoIndustryName?: string;
  city?: string;
  goodCount?: number;
  badCount?: number;
  canView?: boolean;
  isViewContact?: boolean;
  viewCardCount?: number;
  /** Below 1 = registered user, 1 or more = member. */
  viewUserType?: number;
  isLogin?: boolean;
  isBase?: boolean;

  constructor(init: RecordInit<DetailBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DetailBean {
    const o = asObject(json, 'DetailBean');
    const b = new DetailBean();
    b.userId = readInt(o, 'userId');
    b.avatar = readString(o, 'avatar');
    b.nickname = readString(o, 'nickname');
    b.userType = readInt(o, 'userType');
    b.companyShort = readString(o, 'companyShort');
    b.company = readString(o, 'company');
    b.position = readString(o, 'position');
    b.createTime = readString(o, 'createTime');
    b.hasCollect = readInt(o, 'hasCollect');
    b.demandTitle = readString(o, 'demandTitle');
    b.demandOffer = readString(o, 'demandOffer');
    b.demandNeed = readString(o, 'demandNeed');
    b.brandName = readString(o, 'brandName');
    b.demandRegion = readString(o, 'demandRegion');
    b.isOwner = readInt(o, 'isOwner');
    b.imId = readString(o, 'imId');
    b.catId = readInt(o, 'catId');
    b.catName = readString(o, 'catName');
    b.authStatus = readString(o, 'authStatus');
    b.validTime = readString(o, 'validTime');
    b.oneIndustryName = readString(o, 'oneIndustryName');
    b.twoIndustryName = readString(o, 'twoIndustryName');
    b.city = readString(o, 'city');
    b.goodCount = readInt(o, 'goodCount');
    b.badCount = readInt(o, 'badCount');
    b.canView = readBool(o, 'canView');
    b.isViewContact = readBool(o, 'isViewContact');
    b.viewCardCount = readInt(o, 'viewCardCount');
    b.viewUserType = readInt(o, 'viewUserType');
    b.isLogin = readBool(o, 'isLogin');
    b.isBase = readBool(o, 'isBase');
    return b;
  }

  toJson(): JsonObject {
    return {
      userId: writeInt(this.userId),
      avatar: writeValue(this.avatar),
      nickname: writeValue(this.nickname),
      userType: writeInt(this.userType),
      companyShort: writeValue(this.companyShort),
      company: writeValue(this.company),
      position: writeValue(this.position),
      createTime: writeValue(this.createTime),
      hasCollect: writeInt(this.hasCollect),
      demandTitle: writeValue(this.demandTitle),
      demandOffer: writeValue(this.demandOffer),
      demandNeed: writeValue(this.demandNeed),
      brandName: writeValue(this.brandName),
      demandRegion: writeValue(this.demandRegion),
      isOwner: writeInt(this.isOwner),
      imId: writeValue(this.imId),
      catId: writeInt(this.catId),
      catName: writeValue(this.catName),
      authStatus: writeValue(this.authStatus),
      validTime: writeValue(this.validTime),
      oneIndustryName: writeValue(this.oneIndustryName),
      twoIndustryName: writeValue(this.twoIndustryName),
      city: writeValue(this.city),
      goodCount: writeInt(this.goodCount),
      badCount: writeInt(this.badCount),
      canView: writeValue(this.canView),
      isViewContact: writeValue(this.isViewContact),
      viewCardCount: writeInt(this.viewCardCount),
      viewUserType: writeInt(this.viewUserType),
      isLogin: writeValue(this.isLogin),
      isBase: writeValue(this.isBase),
    };
  }
}
