import { record, int, str } from '../record';

/** One value of a label group (also a group title in the publish form). */
export class LabelValueBean extends record<LabelValueBean>() {
  labelId = int();
  pid = int();
  name = str();
}
