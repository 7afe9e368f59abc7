// The only wrapper of the preferences store. Every value is text; these six keys are all the
// settings the program keeps on the device (besides them only a cache: the first screen of the
// last start, firstScreen.ts, in the web view's own storage).
import * as preferences from '../platform/preferences';

export type SpKey = 'sessionId' | 'sign' | 'nickname' | 'avatar' | 'imId' | 'agree';

export class SpUtils {
  private static instance: SpUtils | undefined;
  static getInstance(): SpUtils {
    return (SpUtils.instance ??= new SpUtils());
  }

  private constructor() {}

  /** The stored text, or null when nothing is stored under `key`. */
  async getValue(key: SpKey): Promise<string | null> {
    return preferences.get(key);
  }

  async setValue(key: SpKey, value: string): Promise<void> {
    await preferences.set(key, value);
  }

  async isAgree(): Promise<boolean> {
    return (await this.getValue('agree')) === '1';
  }

  /**
   * `isAgree` answered at once where the store can (the browser), so the home tab is built in
   * the first frame; undefined where only the asynchronous read can tell (the phones).
   */
  isAgreeNow(): boolean | undefined {
    const v = preferences.peek('agree');
    return v === undefined ? undefined : v === '1';
  }

  /** Any stored value counts, the empty text included. */
  async isHasLogin(): Promise<boolean> {
    return (await this.getValue('sessionId')) !== null;
  }

  /** Drops the two credentials; nickname, avatar, imId and consent stay. */
  async loginOut(): Promise<void> {
    await preferences.remove('sessionId');
    await preferences.remove('sign');
  }

  /** A closed account: its credentials and profile go; only the consent stays. */
  async forgetUser(): Promise<void> {
    for (const key of ['sessionId', 'sign', 'nickname', 'avatar', 'imId'] as const) await preferences.remove(key);
  }
}
