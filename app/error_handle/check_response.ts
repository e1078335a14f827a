import type { Result } from '../../sdk/main';

const messages: ReadonlyMap<number, string> = new Map([
  [1517, 'The server responded with malformed data, please retry again.'],
  [500, 'The server encountered an error and could not complete your request, please retry again.'],
  [522, 'The server encountered an error and could not complete your request, please try again.'],
  [504, 'The server encountered an error and could not complete your request, please try again.'],
  [1503, 'No Internet Connection, please check your network settings and try again.'],
  [1599, 'Network unreachable, please check your network settings and try again.'],
  [1525, 'Network unreachable, please check your network settings and try again.'],
  [
    401,
    'This device is not authorised to access content from server, please retry login or contact for support.',
  ],
  [204, 'No content found'],
]);

/**
 * The app's one shared error description, which `ErrorPage` shows. The last failure wins: every
 * `CheckResponse.record` overwrites the three values.
 */
export class CheckResponse {
  static errorCode = 0;
  static errorMessage = '';
  static errorImageUrl = 'images/icon_no_connection.png';

  readonly result: Result;

  /** Records `result` as `record` does; kept for callers that still construct one. */
  constructor(result: Result) {
    this.result = result;
    CheckResponse.record(result);
  }

  /** Makes the failed `result` the shared error description. */
  static record(result: Result): void {
    const error = result.getErrorMsg();
    CheckResponse.errorCode = error.statusCode;
    // A code outside the table says nothing specific: the page shows its generic text rather than
    // the previous failure's message.
    CheckResponse.errorMessage = messages.get(error.statusCode) ?? '';
    CheckResponse.errorImageUrl = 'images/icon_no_connection.png';
  }

  /** The user-facing text of a status code, "" outside the table. */
  static messageFor(statusCode: number): string {
    return messages.get(statusCode) ?? '';
  }

  static resetForTesting(): void {
    CheckResponse.errorCode = 0;
    CheckResponse.errorMessage = '';
    CheckResponse.errorImageUrl = 'images/icon_no_connection.png';
  }
}
