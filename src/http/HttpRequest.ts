// PLACEHOLDER (networking helper replaces).
import type { JsonValue } from '../model/json';

export type Params = Record<string, string | number | boolean>;
export type OnError = (code: number, msg: string) => void;
export type OnSuccess = (data: JsonValue) => void;

export class HttpRequest {
  private static instance: HttpRequest | undefined;
  static getInstance(): HttpRequest {
    return (HttpRequest.instance ??= new HttpRequest());
  }
  /** Exactly one of the two callbacks runs for a call. */
  async request(path: string, onError: OnError, onSuccess: OnSuccess, params: Params = {}): Promise<void> {
    void path; void onSuccess; void params;
    onError(9999, '系统异常');
  }
}
