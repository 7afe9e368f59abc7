// Whether the user counts as signed in, and the profile. Lives above every page; readers redraw
// through useLoginStatus().
import { useSyncExternalStore } from 'react';
import { UserinfoBean } from '../model/UserinfoBean';

export interface LoginStatusSnapshot {
  readonly isLogin: boolean;
  readonly userinfo: UserinfoBean;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let snapshot: LoginStatusSnapshot = { isLogin: false, userinfo: new UserinfoBean() };

// A fresh snapshot object on every operation, so React sees a change even when a field of the
// same profile record was edited in place.
function update(isLogin: boolean, userinfo: UserinfoBean): void {
  snapshot = { isLogin, userinfo };
  listeners.forEach((l) => l());
}

export const LoginStatus = {
  get isLogin(): boolean {
    return snapshot.isLogin;
  },
  get userinfo(): UserinfoBean {
    return snapshot.userinfo;
  },
  login(userinfo: UserinfoBean): void {
    update(true, userinfo);
  },
  setLoginStatus(flag: boolean): void {
    update(flag, snapshot.userinfo);
  },
  logout(): void {
    update(false, new UserinfoBean());
  },
  saveNickname(text: string): void {
    snapshot.userinfo.nickname = text;
    update(snapshot.isLogin, snapshot.userinfo);
  },
  savePosition(text: string): void {
    snapshot.userinfo.position = text;
    update(snapshot.isLogin, snapshot.userinfo);
  },
  uploadAvatar(url: string): void {
    snapshot.userinfo.avatar = url;
    update(snapshot.isLogin, snapshot.userinfo);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  getSnapshot(): LoginStatusSnapshot {
    return snapshot;
  },
};

export function useLoginStatus(): LoginStatusSnapshot {
  return useSyncExternalStore(LoginStatus.subscribe, LoginStatus.getSnapshot);
}
