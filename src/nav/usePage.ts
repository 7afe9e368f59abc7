// PLACEHOLDER (page-base helper replaces). Shared behaviour of every page.
import type { ReactElement } from 'react';
import type { JsonValue } from '../model/json';
import type { Params } from '../http/HttpRequest';

export interface RequestOptions {
  params?: Params;
  onError?: (code: number, msg: string) => void;
  progress?: boolean;
  showError?: boolean;
  redirectLogin?: boolean;
}
export interface PageBase {
  /**
   * The promise resolves without a value: the reply reaches the caller only through `success`, so
   * code that awaits this must still take its data there.
   */
  request(path: string, success: (data: JsonValue) => void, options?: RequestOptions): Promise<void>;
  showProgress(): void;
  closeProgress(): void;
  goPage(page: ReactElement): void;
  /**
   * The result is typed `unknown`, so the callback has to check its shape before using it.
   */
  goPageWithCallBack(page: ReactElement, callback?: (result: unknown) => void): void;
  goLoginPage(callback?: (result: unknown) => void): void;
  goBack(result?: unknown): void;
  /** False once the page has been closed. */
  isMounted(): boolean;
}
export function usePage(options?: { onShow?: () => void }): PageBase {
  void options;
  throw new Error('usePage not built yet');
}
