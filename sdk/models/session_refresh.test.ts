/*
 * Checks the token record built from an already decoded body: its members, written key order,
 * absent values and failures.
 */
import { SessionRefresh, sessionRefreshFromJson } from './session_refresh';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

describe('SessionRefresh', () => {
  it('reads the decoded refresh body and writes its four keys in its own order', () => {
    // The keys arrive in another order than the record's, and `scope` has no field, so the text
    // below shows both reordering and dropping.
    const r = sessionRefreshFromJson({
      token_type: 'Bearer',
      refresh_token: 'r-2',
      access_token: 'a-2',
      expires_in: 3600,
      scope: 'all',
    });
    expect(r).toMatchObject({
      accessToken: 'a-2',
      refreshToken: 'r-2',
      expiresIn: 3600,
      tokenType: 'Bearer',
    });
    expect(recordText(r)).toBe(
      '{"access_token":"a-2","expires_in":3600,"refresh_token":"r-2","token_type":"Bearer"}',
    );
  });

  it('leaves a missing expires_in absent', () => {
    // A missing lifetime reads as null, not 0, and is still written as a key.
    const r = sessionRefreshFromJson({ access_token: 'a', refresh_token: 'r' });
    expect(r.expiresIn).toBeNull();
    expect(r.toJson()).toEqual({ access_token: 'a', expires_in: null, refresh_token: 'r', token_type: null });
  });

  // The text row holds valid JSON, yet it fails because this function does not decode strings.
  it.each([
    ['a text body', '{"access_token":"a"}'],
    ['null', null],
    ['an array', [{ access_token: 'a' }]],
    ['a number', 200],
  ])('fails on %s', (_, body) => {
    parseFailure(() => sessionRefreshFromJson(body));
  });

  it.each([
    ['a numeric access token', { access_token: 5 }, 'access_token'],
    ['a fractional expires_in', { expires_in: 3600.5 }, 'expires_in'],
    ['a text expires_in', { expires_in: '3600' }, 'expires_in'],
  ])('fails on %s', (_, body, path) => {
    expect(parseFailure(() => sessionRefreshFromJson(body)).path).toBe(path);
  });

  it('either builds or fails with a RecordParseError on any decoded body', () => {
    // The generated input is text, so it is decoded first, as the function expects.
    assertParsesOrFails((text) => sessionRefreshFromJson(JSON.parse(text)), shapedLike(SessionRefresh));
  });
});
