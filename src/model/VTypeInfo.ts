import { record, int, str, bool } from './record';

/** The user's membership; the same reply's "typeList" is read by the membership page. */
export class VTypeInfo extends record<VTypeInfo>() {
  vipExpireTime = str();
  viewCount = int();
  userType = int();
  isExpire = bool();
}
