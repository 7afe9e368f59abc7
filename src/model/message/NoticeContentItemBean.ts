/*
 * Decodes one system notice; integer members refuse quoted digits, and null members read as
 * undefined.
 */
import { record, int, str } from '../record';

/** One system notice. */
export class NoticeContentItemBean extends record<NoticeContentItemBean>() {
  id = int();
  bizType = str();
  bizId = int();
  title = str();
  messageContent = str();
  readStatus = int();
  extend = str();
  createTime = str();
  createTimestamp = int();
}
