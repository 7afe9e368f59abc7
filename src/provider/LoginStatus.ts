// Whether the user counts as signed in, and the profile. Lives above every page; readers redraw
// through useLoginStatus().
import { UserinfoBean } from '../model/UserinfoBean';
import { createStore, useStore } from './createStore';
import { clearFirstScreen } from '../helper/firstScreen';
import { SpUtils } from '../helper/SpUtils';

export interface LoginStatusSnapshot {
  readonly isLogin: boolean;
  readonly userinfo: UserinfoBean;
}

// A fresh snapshot object on every operation, so React sees a change even when a field of the
// same profile record was edited in place.
const store = createStore<LoginStatusSnapshot>({ isLogin: false, userinfo: new UserinfoBean() });

function update(isLogin: boolean, userinfo: UserinfoBean): void {
  store.set({ isLogin, userinfo });
}

// Told of a sign-out the user asked for (settings, closing the account), whoever opened that page.
const signedOut = new Set<() => void>();

// Signed in from what the device kept (a start without a network): the server's next answer on
// the sign-in decides, and a "no" then is a sign-out.
let unconfirmed = false;

export const LoginStatus = {
  get isLogin(): boolean {
    return store.get().isLogin;
  },
  get userinfo(): UserinfoBean {
    return store.get().userinfo;
  },
  login(userinfo: UserinfoBean): void {
    update(true, userinfo);
  },
  /** Signed in as the device last knew, until the server says otherwise (`setLoginStatus`). */
  loginFromDevice(userinfo: UserinfoBean): void {
    unconfirmed = true;
    update(true, userinfo);
  },
  /** The server's answer on the sign-in. */
  setLoginStatus(flag: boolean): void {
    if (!flag && unconfirmed) {
      // The session the device went on has ended: it is not offered again at the next start.
      void SpUtils.getInstance()
        .loginOut()
        .catch(() => {});
      return LoginStatus.logout();
    }
    unconfirmed = false;
    update(flag, store.get().userinfo);
  },
  logout(): void {
    unconfirmed = false;
    // The kept first screen shows what this user saw; the next start is someone else's.
    clearFirstScreen();
    // So is what was kept of the screens for offline starts.
    void import('../http/OfflineCache').then(
      (m) => m.OfflineCache.forgetAll(),
      () => {},
    );
    update(false, new UserinfoBean());
    for (const listener of [...signedOut]) listener();
  },
  /** Calls `listener` after each `logout()`; returns the unsubscribe. */
  onLogout(listener: () => void): () => void {
    signedOut.add(listener);
    return () => void signedOut.delete(listener);
  },
  saveNickname(text: string): void {
    const { isLogin, userinfo } = store.get();
    userinfo.nickname = text;
    update(isLogin, userinfo);
  },
  savePosition(text: string): void {
    const { isLogin, userinfo } = store.get();
    userinfo.position = text;
    update(isLogin, userinfo);
  },
  uploadAvatar(url: string): void {
    const { isLogin, userinfo } = store.get();
    userinfo.avatar = url;
    update(isLogin, userinfo);
  },
  subscribe: store.subscribe,
  getSnapshot: store.get,
};

export function useLoginStatus(): LoginStatusSnapshot {
  return useStore(store);
}
