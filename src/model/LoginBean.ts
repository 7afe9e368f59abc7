import { record, str } from './record';

/** The data of the sign-in reply. Its "userInfo" member is read by the SMS page, not kept here. */
export class LoginBean extends record<LoginBean>() {
  sessionId = str();
  sign = str();
  nickname = str();
  avatar = str();
  imId = str();
}
