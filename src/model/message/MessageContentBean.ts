/*
 * Holds one chat message decoded from JSON; absent or null members read as undefined, and a
 * wrongly typed one fails the decode.
 */
import { record, int, str, bool } from '../record';

/** One chat message. */
export class MessageContentBean extends record<MessageContentBean>() {
  contentId = int();
  messageId = int();
  sender = str();
  receiver = str();
  myAvatar = str();
  friendAvatar = str();
  isMe = bool();
  content = str();
  readStatus = int();
  createTime = str();
  createTimestamp = int();
  /** "tip" = the safety notice card. */
  msgType = str();
  isShowTime = bool();
}
