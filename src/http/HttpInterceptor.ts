// The hook in the client's chain: requests and replies pass unchanged; a transport error gets
// its HttpException and goes to the debug log.
import type { JsonValue } from '../model/json';
import { HttpException, type TransportError } from './HttpException';
import { debugLog, redact } from '../helper/log';

export interface HttpRequestOptions {
  path: string;
  url: string;
  params: Record<string, string | number | boolean>;
  headers: Record<string, string>;
}

export interface HttpResponse {
  options: HttpRequestOptions;
  status: number;
  contentType: string;
  /** The decoded reply: a JSON tree when the body was JSON, else its text. */
  data: JsonValue | string;
}

export class HttpInterceptor {
  onRequest(options: HttpRequestOptions): HttpRequestOptions {
    // The URL carries the parameters, so only the path and the masked parameters are logged.
    debugLog('→', options.path, redact(options.params), redact(options.headers));
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const d = response.data;
    const shown = typeof d === 'string' ? d.slice(0, 500) : logEnvelope(d);
    debugLog('←', response.options.path, response.status, shown);
    return response;
  }

  onError(error: TransportError, options?: HttpRequestOptions): TransportError {
    error.inner = HttpException.create(error);
    debugLog('×', options?.path ?? '', String(error.inner), error.type);
    return error;
  }
}

/** The envelope's own "code" is a status, not a secret; everything under "data" is masked. */
function logEnvelope(d: JsonValue): unknown {
  if (d && typeof d === 'object' && !Array.isArray(d) && 'code' in d) {
    const { code, ...rest } = d as Record<string, JsonValue>;
    return { code: redact(code), ...(redact(rest) as object) };
  }
  return redact(d);
}
