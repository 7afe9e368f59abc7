// A start without a network cannot ask the server whether the user is signed in. The app then
// goes on what the device kept: the session in the preferences and the last profile (kept with
// the other replies, per user, forgotten on sign-out), or at least the name and picture stored at
// sign-in. The server's answer, once it can give one, decides (LoginStatus.setLoginStatus).
import { SpUtils } from '../helper/SpUtils';
import { debugLog } from '../helper/log';
import { OfflineCache } from '../http/OfflineCache';
import { E } from '../http/endpoints';
import { isJsonObject, parseJson, readObject } from '../model/json';
import { UserinfoBean } from '../model/UserinfoBean';
import { LoginStatus } from './LoginStatus';

async function keptProfile(user: string): Promise<UserinfoBean | undefined> {
  const kept = user ? await OfflineCache.get(user, E.userInfo.path, {}) : null;
  if (!kept) return undefined;
  try {
    const reply = parseJson(kept.text);
    return isJsonObject(reply) ? readObject(reply, 'data', UserinfoBean.fromJson) : undefined;
  } catch (e) {
    debugLog('kept profile unreadable', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/**
 * Shows the user as signed in from the device, while `unanswered()` says the server has not told;
 * returns whether it did.
 */
export async function restoreSignIn(unanswered: () => boolean = () => true): Promise<boolean> {
  const sp = SpUtils.getInstance();
  if (LoginStatus.isLogin || !(await sp.isHasLogin())) return false;
  const profile =
    (await keptProfile((await sp.getValue('imId')) ?? '')) ??
    new UserinfoBean({ nickname: (await sp.getValue('nickname')) ?? '', avatar: (await sp.getValue('avatar')) ?? '' });
  // Signed in or out meanwhile, or the server answered after all: that answer stands.
  if (!unanswered() || LoginStatus.isLogin || !(await sp.isHasLogin())) return false;
  LoginStatus.loginFromDevice(profile);
  return true;
}
