import {
  asObject,
  readBool,
  readInt,
  readString,
  writeInt,
  writeValue,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from './json';

/** One task of the task centre. */
export class MissionBean {
  id?: number;
  missionType?: string;
  missionTitle?: string;
  missionRemark?: string;
  btnText?: string;
  /** 1 = daily task; anything else = one-time new-user task. */
  daily?: number;
  hasDone?: boolean;

  constructor(init: RecordInit<MissionBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): MissionBean {
    const o = asObject(json, 'MissionBean');
    const b = new MissionBean();
    b.id = readInt(o, 'id');
    b.missionType = readString(o, 'missionType');
    b.missionTitle = readString(o, 'missionTitle');
    b.missionRemark = readString(o, 'missionRemark');
    b.btnText = readString(o, 'btnText');
    b.daily = readInt(o, 'daily');
    b.hasDone = readBool(o, 'hasDone');
    return b;
  }

  toJson(): JsonObject {
    return {
      id: writeInt(this.id),
      missionType: writeValue(this.missionType),
      missionTitle: writeValue(this.missionTitle),
      missionRemark: writeValue(this.missionRemark),
      btnText: writeValue(this.btnText),
      daily: writeInt(this.daily),
      hasDone: writeValue(this.hasDone),
    };
  }
}
