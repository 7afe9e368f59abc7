import { record, int, bool } from './record';

/** The daily sign-in state. */
export class SignInfoBean extends record<SignInfoBean>() {
  signdays = int();
  isSign = int();
  hasDone = bool();
}
