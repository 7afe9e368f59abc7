/*
 * Decodes a contact card of seven optional strings, written back in declaration order.
 */
import { record, str } from '../record';

/** The chat partner's contact card. */
export class ChatFriendInfoBean extends record<ChatFriendInfoBean>() {
  nickname = str();
  position = str();
  mobile = str();
  weixin = str();
  qq = str();
  friendAvatar = str();
  avatar = str();
}
