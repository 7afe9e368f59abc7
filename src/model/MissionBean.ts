import { record, int, str, bool } from './record';

/** One task of the task centre. */
export class MissionBean extends record<MissionBean>() {
  id = int();
  missionType = str();
  missionTitle = str();
  missionRemark = str();
  btnText = str();
  /** 1 = daily task; anything else = one-time new-user task. */
  daily = int();
  hasDone = bool();
}
