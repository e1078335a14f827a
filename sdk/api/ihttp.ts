/** A reply of the transport: its status and its decoded body (JSON for a JSON content type, else text). */
export interface HttpReply {
  readonly statusCode: number | null;
  readonly data: unknown;
  /**
   * The body's text when it says JSON: `data` is then decoded from it on first read, so a reply that
   * becomes records is parsed once, from this text.
   */
  readonly jsonText?: string;
}

/** What went wrong, as the HTTP client reports it. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface HttpRequestInfo {
  readonly method: string;
  readonly url: string;
}

/** A transport failure; `response` is present when a reply (real or synthetic) came with it. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: HttpRequestInfo;
  readonly response: HttpReply | null;
  readonly error: unknown;

  constructor(args: {
    kind: HttpFailureKind;
    request: HttpRequestInfo;
    response?: HttpReply | null;
    error?: unknown;
    message?: string;
  }) {
    super(args.message ?? (args.error instanceof Error ? args.error.message : ''));
    this.name = 'HttpFailure';
    this.kind = args.kind;
    this.request = args.request;
    this.response = args.response ?? null;
    this.error = args.error ?? null;
  }
}

/** The transport: one operation per verb; each completes with the reply or fails with an `HttpFailure`. */
export interface IHttp {
  get(token: string | undefined, url: string): Promise<HttpReply>;
  post(
    data: unknown,
    url: string,
    options?: { query?: Record<string, unknown>; token?: string },
  ): Promise<HttpReply>;
  put(data: unknown, token: string | undefined, url: string): Promise<HttpReply>;
  patch(data: unknown, token: string | undefined, url: string): Promise<HttpReply>;
  delete(token: string | undefined, url: string): Promise<HttpReply>;
}
