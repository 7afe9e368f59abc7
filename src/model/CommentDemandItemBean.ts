import { record, int, str } from './record';

/** One comment under a post (note "nickName" with a capital N). */
export class CommentDemandItemBean extends record<CommentDemandItemBean>() {
  id = int();
  userId = int();
  nickName = str();
  avatar = str();
  position = str();
  company = str();
  authStatus = str();
  content = str();
  createTime = str();
  createTimestamp = int();
  userType = int();
}
