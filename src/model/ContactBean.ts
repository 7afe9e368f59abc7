import { record, int, str, bool } from './record';

/** A poster's or commenter's contact details. */
export class ContactBean extends record<ContactBean>() {
  qq = str();
  weixin = str();
  mobile = str();
  userType = int();
  viewCount = int();
  needComment = bool();
  friendStatus = bool();
}
