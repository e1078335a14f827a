/*
 * Covers the static way into the shared error description, without constructing a CheckResponse.
 * The description lives in static fields, so it is reset after each case.
 */
import { DataError, Result } from '../../sdk/api/result';
import { CheckResponse } from './check_response';

afterEach(() => CheckResponse.resetForTesting());

describe('CheckResponse.record', () => {
  it('makes a failure the shared description, as a constructed CheckResponse does', () => {
    // Starting from another picture proves that record overwrites the picture too.
    CheckResponse.errorImageUrl = 'images/other.png';
    CheckResponse.record(new Result({ error: new DataError({ message: 'x', statusCode: 504 }) }));
    const { errorCode, errorMessage, errorImageUrl } = CheckResponse;
    expect({ errorCode, errorMessage, errorImageUrl }).toEqual({
      errorCode: 504,
      errorMessage: 'The server encountered an error and could not complete your request, please try again.',
      errorImageUrl: 'images/icon_no_connection.png',
    });
  });

  it('refuses a result without an error and keeps the last description', () => {
    CheckResponse.record(new Result({ error: new DataError({ message: '', statusCode: 204 }) }));
    // The error is read before anything is assigned, so the throw leaves 204 in place.
    expect(() => CheckResponse.record(new Result({ value: 'ok' }))).toThrow();
    expect(CheckResponse.errorCode).toBe(204);
  });
});
