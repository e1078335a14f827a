import { HttpFailure, type HttpFailureKind } from './ihttp';

/** Status codes given to transport failures that arrive without a reply. */
const syntheticStatus: Record<HttpFailureKind, number | null> = {
  other: 1503,
  receiveTimeout: 504,
  connectTimeout: 522,
  badResponse: 204,
  sendTimeout: null,
  cancel: null,
};

/**
 * Gives a failure without a reply a synthetic one, so the request wrapper can report a status code.
 * The new failure is of kind `other` with an empty message (it has no underlying error).
 */
export class LoggingInterceptor {
  onError(failure: HttpFailure): HttpFailure {
    if (failure.response) return failure;
    return new HttpFailure({
      kind: 'other',
      request: failure.request,
      response: { statusCode: syntheticStatus[failure.kind], data: null },
      message: '',
    });
  }
}
