/*
 * Checks the parsers for login, login errors, session lists, logout, QR posts and the privacy
 * policy. Success cases compare written text or maps with fixed expectations, and failure cases
 * read the path from the error that parseFailure returns, where an empty path means the root
 * itself. A last table runs every one of these parsers on generated input. Two different Session
 * records are in play, so their modules are imported under the names ErrorFamily and
 * SessionFamily.
 */
import { DateTime } from '../../platform/date_time';
import * as ErrorFamily from './login_error_response';
import { loginErrorResponseFromJson } from './login_error_response';
import { LoginResponse, loginResponseFromJson } from './login_response';
import { LogoutResponse, logoutResponseFromJson } from './logout_response';
import { PrivacyPolicy, privacyPolicyFromJson } from './privacy_policy';
import { QrPostResponse, qrPostResponseFromJson } from './qr_post_response';
import * as SessionFamily from './session';
import { sessionFromJson } from './session';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';
import fc from 'fast-check';

/**
 * Serves both Session records. Its ten keys follow the written order, and the two dates differ on
 * purpose: created_at has a zone, updated_at has a space and none.
 */
const sessionEntry = {
  subscriber_id: 12,
  token: 'tok',
  device_type: 'android',
  device_id: 'dev-1',
  ip: '10.0.0.2',
  subscriber_stb_id: 41,
  created_at: '2024-05-01T10:00:00.000000Z',
  updated_at: '2024-05-01 10:30:00',
  id: 900,
  is_active: 1,
};

describe('LoginResponse', () => {
  it('writes token_type first and every key of an empty object as null', () => {
    expect(recordText(loginResponseFromJson('{}'))).toBe(
      '{"token_type":null,"expires_in":null,"access_token":null,"refresh_token":null}',
    );
    // The input order is reversed and carries an extra key x. The output order comes from the
    // record, not from the input, and x is dropped.
    const r = loginResponseFromJson(
      '{"access_token":"a","refresh_token":"r","expires_in":86400,"token_type":"Bearer","x":1}',
    );
    expect(recordText(r)).toBe(
      '{"token_type":"Bearer","expires_in":86400,"access_token":"a","refresh_token":"r"}',
    );
  });

  // Nothing is coerced: 5 does not become a text and 1.5 is not rounded to a whole number of
  // expires_in.
  it.each([
    ['a numeric access token', '{"access_token":5}', 'access_token'],
    ['a fractional expires_in', '{"expires_in":1.5}', 'expires_in'],
    ['an array root', '[{}]', ''],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => loginResponseFromJson(text)).path).toBe(path);
  });
});

describe('LoginErrorResponse', () => {
  it.each([
    ['the number 400', 400],
    ['the text 400', '400'],
    ['an object', { code: 400 }],
  ])('keeps a status of %s as it came', (_, status) => {
    const r = loginErrorResponseFromJson(JSON.stringify({ status, message: 'Limit reached' }));
    expect(r.status).toEqual(status);
    expect(r.sessions).toBeNull();
    // JSON.stringify calls toJson on the record. The status goes through it too, so 400 stays bare
    // and '400' keeps its quotes.
    expect(JSON.stringify(r)).toBe(
      `{"status":${JSON.stringify(status)},"message":"Limit reached","sessions":null}`,
    );
  });

  it('reads its sessions with nine keys, dropping is_active', () => {
    const r = loginErrorResponseFromJson(JSON.stringify({ status: '400', sessions: [sessionEntry] }));
    const s: ErrorFamily.Session = r.sessions![0];
    // Comparing arrays also fixes the key order. The entry has ten keys and this record nine, so
    // is_active must be gone.
    expect(Object.keys(s.toJson())).toEqual(ErrorFamily.Session.keys);
    expect(s.toJson()).not.toHaveProperty('is_active');
    // The month argument is 5 for the text's 05, so months count from one here, unlike in the
    // built-in Date.
    expect(s.createdAt!.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
  });

  // A bad element is reported at its own index, a bad member at the index plus the key.
  it.each([
    ['a session that is no object', { sessions: [1] }, 'sessions[0]'],
    ['a created_at that is no date', { sessions: [{ created_at: 'yesterday' }] }, 'sessions[0].created_at'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => loginErrorResponseFromJson(JSON.stringify(json))).path).toBe(path);
  });
});

describe('Session', () => {
  it('reads a list of sessions with is_active as the tenth key', () => {
    const list = sessionFromJson(JSON.stringify([sessionEntry, { id: 901 }]));
    expect(list.map((s) => s.isActive)).toEqual([1, null]);
    // Only the first entry is compared as text. Its created_at keeps the Z, while updated_at, sent
    // without a zone, gets none.
    expect(recordText(list.slice(0, 1))).toBe(
      '[{"subscriber_id":12,"token":"tok","device_type":"android","device_id":"dev-1","ip":"10.0.0.2",' +
        '"subscriber_stb_id":41,"created_at":"2024-05-01T10:00:00.000Z","updated_at":"2024-05-01T10:30:00.000",' +
        '"id":900,"is_active":1}]',
    );
  });

  it('reads an empty array as an empty list', () => {
    expect(sessionFromJson('[]')).toEqual([]);
  });

  // An absent member reads as null, but a null in place of a whole session is an error.
  it.each([
    ['an object root', '{}', ''],
    ['a null element', '[null]', '[0]'],
    ['a text id', '[{"id":"9"}]', '[0].id'],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => sessionFromJson(text)).path).toBe(path);
  });
});

describe('LogoutResponse', () => {
  // Here status must be a text: the number 200 fails, whereas the login error accepts either form.
  // The output puts status first although message came first.
  it('keeps status as text', () => {
    expect(JSON.stringify(logoutResponseFromJson('{"message":"ok","status":"200"}'))).toBe(
      '{"status":"200","message":"ok"}',
    );
    expect(parseFailure(() => logoutResponseFromJson('{"status":200}')).path).toBe('status');
  });
});

describe('QrPostResponse', () => {
  it('is a change notifier without listeners that reads and writes its six keys', () => {
    const r = qrPostResponseFromJson(
      '{"exp":1717171717,"serial":"STB-9","username":"ann","reseller_id":5,"stb_id":77,"fcm_token":"f"}',
    );
    expect(r).toBeInstanceOf(QrPostResponse);
    // Parsing must not leave a listener attached to the new object.
    expect(r.hasListeners).toBe(false);
    expect(r.resellerId).toBe(5);
    expect(recordText(r)).toBe(
      '{"exp":1717171717,"serial":"STB-9","username":"ann","reseller_id":5,"stb_id":77,"fcm_token":"f"}',
    );
  });

  // The constructor takes the camel-case field names and toJson writes the wire names, so stbId
  // comes out as stb_id.
  it('is built by name with the fields not given absent', () => {
    const r = new QrPostResponse({ serial: 'S', stbId: 3 });
    expect(r.toJson()).toEqual({
      exp: null,
      serial: 'S',
      username: null,
      reseller_id: null,
      stb_id: 3,
      fcm_token: null,
    });
  });

  it.each([
    ['a text reseller id', '{"reseller_id":"5"}', 'reseller_id'],
    ['an array root', '[]', ''],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => qrPostResponseFromJson(text)).path).toBe(path);
  });
});

describe('PrivacyPolicy', () => {
  // The result must be a text, so an object there fails instead of being turned into a string.
  it('reads the envelope', () => {
    const r = privacyPolicyFromJson('{"result":"<p>Policy</p>","message_code":200,"message":"ok"}');
    expect(recordText(r)).toBe('{"message_code":200,"message":"ok","result":"<p>Policy</p>"}');
    expect(parseFailure(() => privacyPolicyFromJson('{"result":{"text":"x"}}')).path).toBe('result');
  });
});

describe('sign-in and session parsers', () => {
  // The session shapes are wrapped in an array because that parser accepts only a list root.
  // QrPostResponse gets plain random objects instead of shapes built from a key table. Each parser
  // also meets arbitrary JSON values, and whatever parses must write the same text again after a
  // second parse.
  it.each([
    ['loginResponseFromJson', loginResponseFromJson, shapedLike(LoginResponse)],
    ['loginErrorResponseFromJson', loginErrorResponseFromJson, shapedLike(ErrorFamily.LoginErrorResponse)],
    ['sessionFromJson', sessionFromJson, fc.array(shapedLike(SessionFamily.Session))],
    ['logoutResponseFromJson', logoutResponseFromJson, shapedLike(LogoutResponse)],
    ['qrPostResponseFromJson', qrPostResponseFromJson, fc.object()],
    ['privacyPolicyFromJson', privacyPolicyFromJson, shapedLike(PrivacyPolicy)],
  ] as const)('%s either parses or fails with a RecordParseError', (_, parse, shape) => {
    assertParsesOrFails(parse, shape);
  });
});
