/*
 * Runs restoreSignIn against in-memory preferences and an in-memory offline store, with the real
 * LoginStatus and OfflineCache between them. LoginStatus is shared by all the tests, so a logout
 * brackets each one, and `device` then fills both stores before the restore is tried. The cases
 * settle which source the shown profile comes from, when the restore declines, and how a later
 * setLoginStatus treats a sign-in that came from the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreSignIn } from './restoreSignIn';
import { LoginStatus } from './LoginStatus';
import { OfflineCache } from '../http/OfflineCache';
import { UserinfoBean } from '../model/UserinfoBean';
import { memoryOfflineStore, setOfflineStoreForTest } from '../platform/offlineStore';
import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';

/**
 * Has to match the path restoreSignIn looks up, with the same empty params; otherwise the kept
 * reply is missed and the stored name is shown instead.
 */
const PROFILE = '/mobile/account/userInfo';
const profileReply = (nickname: string) => ({
  text: JSON.stringify({ code: 0, msg: '', data: { nickname, position: '市场总监', userType: 1 } }),
  contentType: 'application/json',
});
/**
 * The nickname differs from those in the kept replies, so the name shown tells which source was
 * used.
 */
const SESSION = { sessionId: 's1', sign: 'g1', imId: 'im-1', nickname: '存的名字', avatar: 'https://x/a.png' };

let prefs: ReturnType<typeof memoryPreferences>;
beforeEach(async () => {
  LoginStatus.logout();
  // its forgetting of the kept replies runs once its module is in
  await vi.dynamicImportSettled();
  // Set only after the logout's late work has settled, so that work cannot empty the store this
  // test is about to fill.
  setOfflineStoreForTest(memoryOfflineStore());
});
afterEach(() => {
  setOfflineStoreForTest(null);
  setPreferencesForTest(null);
  LoginStatus.logout();
});

async function device(stored: Record<string, string>, kept: Array<[user: string, text: string]> = []) {
  prefs = memoryPreferences(stored);
  setPreferencesForTest(prefs);
  for (const [user, nickname] of kept) await OfflineCache.put(user, PROFILE, {}, profileReply(nickname));
}

describe('signing in from the device when the server cannot answer', () => {
  // The last column is the part of the profile that must show; null means the restore returns
  // false and nobody is signed in.
  it.each<[string, Record<string, string>, Array<[string, string]>, Record<string, unknown> | null]>([
    [
      'the kept profile of the stored user',
      SESSION,
      [['im-1', '林知夏']],
      { nickname: '林知夏', position: '市场总监' },
    ],
    [
      'no kept profile: the name and picture stored at sign-in',
      SESSION,
      [],
      { nickname: '存的名字', avatar: SESSION.avatar },
    ],
    ["another user's kept profile is not taken", SESSION, [['im-2', '别人']], { nickname: '存的名字' }],
    ['no session: signed out, whatever is kept', { imId: 'im-1' }, [['im-1', '林知夏']], null],
  ])('%s', async (_name, stored, kept, shown) => {
    await device(stored, kept);
    expect(await restoreSignIn()).toBe(shown !== null);
    expect(LoginStatus.isLogin).toBe(shown !== null);
    if (shown) expect(LoginStatus.userinfo).toMatchObject(shown);
  });

  it('an unreadable kept profile falls back to the stored name', async () => {
    await device(SESSION);
    // Valid JSON with a number as nickname: parsing succeeds, so the fallback depends on reading
    // the field.
    await OfflineCache.put(
      'im-1',
      PROFILE,
      {},
      { text: '{"code":0,"data":{"nickname":7}}', contentType: 'application/json' },
    );
    expect(await restoreSignIn()).toBe(true);
    expect(LoginStatus.userinfo.nickname).toBe('存的名字');
  });

  it('leaves an answer that came meanwhile alone', async () => {
    await device(SESSION, [['im-1', '林知夏']]);
    // `unanswered` is asked after the kept profile has been read, so even a usable profile is
    // discarded here.
    expect(await restoreSignIn(() => false)).toBe(false);
    expect(LoginStatus.isLogin).toBe(false);
    LoginStatus.login(new UserinfoBean({ nickname: '服务器' }));
    expect(await restoreSignIn()).toBe(false);
    expect(LoginStatus.userinfo.nickname).toBe('服务器');
  });

  it("the server's no then signs out: credentials, kept profile and the card all go", async () => {
    await device(SESSION, [['im-1', '林知夏']]);
    await restoreSignIn();
    const signedOut = vi.fn();
    const off = LoginStatus.onLogout(signedOut);
    LoginStatus.setLoginStatus(false);
    off();
    expect(LoginStatus.isLogin).toBe(false);
    expect(signedOut).toHaveBeenCalledOnce();
    // Credentials and kept reply are removed asynchronously, after setLoginStatus has returned,
    // hence the polling.
    await vi.waitFor(async () => {
      expect(prefs.data.has('sessionId')).toBe(false);
      expect(await OfflineCache.get('im-1', PROFILE, {})).toBeNull();
    });
    // nothing left to start from offline
    expect(await restoreSignIn()).toBe(false);
  });

  it("the server's yes confirms it: a later no is the plain status again", async () => {
    await device(SESSION, [['im-1', '林知夏']]);
    await restoreSignIn();
    // The only step that differs from the previous test: once confirmed, the same `false` neither
    // runs the logout listeners nor removes the session.
    LoginStatus.setLoginStatus(true);
    const signedOut = vi.fn();
    const off = LoginStatus.onLogout(signedOut);
    LoginStatus.setLoginStatus(false);
    off();
    expect(signedOut).not.toHaveBeenCalled();
    expect(prefs.data.get('sessionId')).toBe('s1');
  });
});
