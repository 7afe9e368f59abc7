import { record, int, str } from '../record';

/** One entry of the conversation list: a conversation, or the "system" / "helper" notice channel. */
export class MessageItemBean extends record<MessageItemBean>() {
  messageId = int();
  sender = str();
  receiver = str();
  senderNickname = str();
  senderAvatar = str();
  unreadCount = int();
  lastMessage = str();
  lastTime = str();
  lastTimestamp = int();
  /** Never read from JSON; always written as null. */
  msgType = str({ presence: 'writtenAsNull' });
}
