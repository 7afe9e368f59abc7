import { record, int, str } from './record';

/** One allowance the signed-in user holds now. */
export class EquitiesBean extends record<EquitiesBean>() {
  catId = int();
  catName = str();
  type = str();
  count = int();
}
