import { record, int, str } from './record';

/** One industry of the two-level catalogue. */
export class IndustryBean extends record<IndustryBean>() {
  id = int();
  name = str();
  type = int();
}
