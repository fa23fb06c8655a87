/**
 * Why a request failed: an HTTP status outside 200 to 299, a time-out, no connection, an answer
 * whose envelope carries a failure, or an expired login (the sign-in page is then the feedback).
 */
export type TransportErrorKind = 'status' | 'timeout' | 'network' | 'envelope' | 'loginExpired';

const FALLBACK_MESSAGES: Record<TransportErrorKind, string> = {
  status: '服务器错误',
  timeout: '请求超时',
  network: '网络连接失败',
  envelope: '服务器返回的数据无法识别',
  loginExpired: '登录已过期，请重新登录',
};

export interface TransportErrorInit {
  status?: number;
  /** The server's "msg". */
  msg?: string;
  /** The answer's body, where there was one. */
  answer?: unknown;
}

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly status?: number;
  readonly msg?: string;
  readonly answer?: unknown;

  constructor(kind: TransportErrorKind, init: TransportErrorInit = {}) {
    const message =
      init.msg ??
      (kind === 'status' && init.status ? `${FALLBACK_MESSAGES.status}（${init.status}）` : FALLBACK_MESSAGES[kind]);
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = init.status;
    this.msg = init.msg;
    this.answer = init.answer;
  }

  /** The envelope's "code" of the answer, when it had one. */
  get code(): unknown {
    const answer = this.answer;
    return typeof answer === 'object' && answer !== null ? (answer as { code?: unknown }).code : undefined;
  }

  override toString(): string {
    return `TransportError(${this.kind}${this.status === undefined ? '' : ` ${this.status}`}): ${this.message}`;
  }
}

/** An expired login has already opened the sign-in page: that page is the feedback, not a toast. */
export function isLoginExpired(error: unknown): boolean {
  return error instanceof TransportError && error.kind === 'loginExpired';
}
