// Transport failures and the diagnostic record attached to them.

export type TransportErrorType = 'badResponse' | 'cancel' | 'connectTimeout' | 'receiveTimeout' | 'unknown';

/** A call that did not produce a usable HTTP reply. */
export class TransportError extends Error {
  /** Set by `HttpInterceptor.onError`. */
  inner?: HttpException;
  constructor(
    readonly type: TransportErrorType,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export class HttpException {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static create(error: TransportError): HttpException {
    switch (error.type) {
      case 'badResponse':
        return new HttpException(error.status === 400 ? 400 : 500, '系统异常');
      case 'cancel':
        return new HttpException(500, '系统异常');
      default:
        return new HttpException(500, error.message);
    }
  }

  toString(): string {
    return `HttpError [${this.code}]: ${this.message}`;
  }
}
