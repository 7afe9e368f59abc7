import { record, int, str } from './record';

/** The "appVersion" of the start-up check. */
export class AppVersionBean extends record<AppVersionBean>() {
  appClient = str();
  appVersion = str();
  appVersionNum = int();
  appDownloadUrl = str();
  appForceUpdate = int();
}
