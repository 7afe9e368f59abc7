import { record, int, str, local } from '../record';

/** One selectable label of a category. */
export class LabelBean extends record<LabelBean>() {
  labelId = int();
  pid = int();
  name = str();
  /** Client only, toggled by the chooser; never in JSON. */
  selected = local(false);
}
