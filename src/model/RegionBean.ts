import { record, int, str } from './record';

/** One region of the two-level catalogue. */
export class RegionBean extends record<RegionBean>() {
  id = int();
  name = str();
  type = int();
  code = int();
}
