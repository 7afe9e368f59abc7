import { record, int, real, str, list } from './record';
import { Equities } from './Equities';

/** One membership plan on sale. */
export class VTypeBean extends record<VTypeBean>() {
  vipId = int();
  vipName = str();
  vipTime = int();
  price = real();
  /** Price to pay, in yuan. */
  amount = real();
  saveAmount = str();
  /** Present only when the key is present and not null. */
  equities = list(Equities, { presence: 'whenPresent' });
}
export { Equities };
