// PLACEHOLDER (records helper replaces). Observable sign-in state; `useLoginStatus()` redraws on change.
import { useSyncExternalStore } from 'react';
type L = () => void;
const listeners = new Set<L>();
let snapshot = { isLogin: false, userinfo: {} as Record<string, unknown> };
export const LoginStatus = {
  get isLogin() { return snapshot.isLogin; },
  get userinfo() { return snapshot.userinfo; },
  setLoginStatus(flag: boolean) { snapshot = { ...snapshot, isLogin: flag }; listeners.forEach((l) => l()); },
  subscribe(l: L) { listeners.add(l); return () => { listeners.delete(l); }; },
};
export function useLoginStatus() { return useSyncExternalStore(LoginStatus.subscribe, () => snapshot); }
