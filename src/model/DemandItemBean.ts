import { record, int, str, local } from './record';

/** A post as an entry of a list. */
export class DemandItemBean extends record<DemandItemBean>() {
  /** Id of the row; in the list of my comments, the id of my comment. */
  id = int();
  demandId = int();
  avatar = str();
  nickname = str();
  userType = int();
  companyShort = str();
  company = str();
  position = str();
  createTime = str();
  demandTitle = str();
  brandName = str();
  viewCount = int();
  showTime = str();
  showTimeText = str();
  /** "wait" = under review. */
  demandStatus = str();
  demandRegion = str();
  /** Text in this record (an integer in DetailBean). */
  catId = str();
  catName = str();
  authStatus = str();
  commentCount = int();
  createTimestamp = int();
  topStatus = int();
  oneIndustryName = str();
  twoIndustryName = str();
  content = str();
  /** Client only, never in JSON: already reported as viewed by the home page. */
  isView = local(false);
}
