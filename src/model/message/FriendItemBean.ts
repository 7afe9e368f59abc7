import { record, int, str } from '../record';

/** One friend or friend application; its members in the order the server's conversion writes them. */
export class FriendItemBean extends record<FriendItemBean>() {
  id = int();
  nickname = str();
  avatar = str();
  company = str();
  reason = str();
  position = str();
  authStatus = str();
  createTime = str();
  createTimestamp = int();
  /** Overwritten by the showing list: 1 received, 2 sent, 3 friend. */
  type = int();
  friendImId = str();
  messageId = int();
}
