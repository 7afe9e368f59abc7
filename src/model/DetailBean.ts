import { record, int, str, bool } from './record';

/** The full post of the detail reply; its "labels" member is read by the detail page itself. */
export class DetailBean extends record<DetailBean>() {
  userId = int();
  avatar = str();
  nickname = str();
  userType = int();
  companyShort = str();
  company = str();
  position = str();
  createTime = str();
  /** 1 = collected by the signed-in user. */
  hasCollect = int();
  demandTitle = str();
  demandOffer = str();
  demandNeed = str();
  brandName = str();
  demandRegion = str();
  isOwner = int();
  imId = str();
  /** An integer in this record (text in DemandItemBean). */
  catId = int();
  catName = str();
  authStatus = str();
  validTime = str();
  oneIndustryName = str();
  twoIndustryName = str();
  city = str();
  goodCount = int();
  badCount = int();
  canView = bool();
  isViewContact = bool();
  viewCardCount = int();
  /** Below 1 = registered user, 1 or more = member. */
  viewUserType = int();
  isLogin = bool();
  isBase = bool();
}
