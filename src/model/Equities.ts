import { record, int, str } from './record';

/** One allowance of a membership plan. */
export class Equities extends record<Equities>() {
  /** "view", "top" or "refresh". */
  type = str();
  count = int();
}
