import { record, int, str, list } from '../record';
import { LabelValueBean } from './LabelValueBean';

/** A label group with its chosen values, as the detail reply carries it. */
export class LabelValuesListBean extends record<LabelValuesListBean>() {
  labelId = int();
  pid = int();
  name = str();
  detail = str();
  /** Present only when the key is present and not null. */
  child = list(LabelValueBean, { presence: 'whenPresent' });
}
