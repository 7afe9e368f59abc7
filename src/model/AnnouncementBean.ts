import { record, int, str } from './record';

/** One line of the home-page ticker. */
export class AnnouncementBean extends record<AnnouncementBean>() {
  demandId = int();
  demandTitle = str();
}
