import { record, str } from './record';

/** The user's certification state. */
export class AuthInfoBean extends record<AuthInfoBean>() {
  prove = str();
  /** "pass" = certified, "audit" = waiting for review; anything else may submit. */
  authStatus = str();
  nickname = str();
  company = str();
  avatar = str();
  position = str();
  username = str();
}
