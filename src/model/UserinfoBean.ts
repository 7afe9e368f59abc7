import { record, int, str, bool } from './record';

/** The signed-in user's profile. */
export class UserinfoBean extends record<UserinfoBean>() {
  username = str();
  nickname = str();
  avatar = str();
  inviteCode = str();
  company = str();
  /** "pass" = certified. */
  authStatus = str();
  position = str();
  /** 1 or more = member. */
  userType = int();
  isExpire = bool();
  vipExpireTime = str();
  /** iOS only: hides the membership banner. */
  isIn = bool();
}
