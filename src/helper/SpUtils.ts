// PLACEHOLDER (records helper replaces).
export type SpKey = 'sessionId' | 'sign' | 'nickname' | 'avatar' | 'imId' | 'agree';
export class SpUtils {
  private static instance: SpUtils | undefined;
  static getInstance(): SpUtils { return (SpUtils.instance ??= new SpUtils()); }
  async getValue(key: SpKey): Promise<string | null> { return localStorage.getItem(key); }
  async setValue(key: SpKey, value: string): Promise<void> { localStorage.setItem(key, value); }
  async isAgree(): Promise<boolean> { return (await this.getValue('agree')) === '1'; }
  async isHasLogin(): Promise<boolean> { return (await this.getValue('sessionId')) !== null; }
  async loginOut(): Promise<void> { localStorage.removeItem('sessionId'); localStorage.removeItem('sign'); }
}
