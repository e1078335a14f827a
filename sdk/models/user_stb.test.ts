/*
 * Checks the reader of the subscriber's set-top boxes from JSON text to record and back. Valid
 * replies are compared as exact text, which fixes the order of the keys as well as their values.
 * Bad members must report their path, bad texts must fail as a whole, and generated JSON must lead
 * to one of these two outcomes. Last-login times are followed in their UTC, local, null and
 * unreadable forms.
 */
import { DateTime } from '../../platform/date_time';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';
import { UserStb, UserStbElement, userStbFromJson } from './user_stb';

/**
 * The second entry holds just a serial, so the other nine members of its record have to come out
 * as null.
 */
const reply = {
  user_stbs_count: 2,
  active_user_stbs_count: 1,
  user_stbs: [
    {
      id: 41,
      user_id: 7,
      stb_id: 300,
      stb_label: 'OTT',
      custom_label: 'Phone',
      user_stb_status: 'active',
      last_login_at: '2024-03-10T08:15:00.000000Z',
      mac: 'AA:BB:CC:DD:EE:FF',
      serial: 'OTT-0007',
      stb_status: 'online',
      firmware: '1.2', // not in the table
    },
    { serial: 'STB-1' },
  ],
};

describe('UserStb', () => {
  it('reads a reply and writes it back in table order, dropping unknown keys', () => {
    const stb = userStbFromJson(JSON.stringify(reply));
    expect(stb.userStbs).toHaveLength(2);
    const ott = stb.userStbs![0];
    expect(ott.stbLabel).toBe('OTT');
    // The Z makes this a UTC instant, and the six fraction digits are read without trouble but
    // written back as three.
    expect(ott.lastLoginAt!.equals(DateTime.utc(2024, 3, 10, 8, 15))).toBe(true);
    expect(recordText(stb)).toBe(
      '{"user_stbs_count":2,"active_user_stbs_count":1,"user_stbs":[' +
        '{"id":41,"user_id":7,"stb_id":300,"stb_label":"OTT","custom_label":"Phone","user_stb_status":"active",' +
        '"last_login_at":"2024-03-10T08:15:00.000Z","mac":"AA:BB:CC:DD:EE:FF","serial":"OTT-0007","stb_status":"online"},' +
        '{"id":null,"user_id":null,"stb_id":null,"stb_label":null,"custom_label":null,"user_stb_status":null,' +
        '"last_login_at":null,"mac":null,"serial":"STB-1","stb_status":null}]}',
    );
  });

  it('reads an empty object as three absent members, written as nulls in order', () => {
    const stb = userStbFromJson('{}');
    expect(stb).toMatchObject({ userStbsCount: null, activeUserStbsCount: null, userStbs: null });
    // `JSON.stringify` goes through the record's `toJson`, so the output has JSON keys such as
    // `user_stbs_count` and not the member names checked above.
    expect(JSON.stringify(stb)).toBe(
      '{"user_stbs_count":null,"active_user_stbs_count":null,"user_stbs":null}',
    );
  });

  it('keeps a local last-login time local', () => {
    // Without a zone suffix the time must not gain a Z on writing, as that would move it to
    // another instant on a device outside UTC.
    const e = UserStbElement.fromJson({ last_login_at: '2024-03-10 08:15:00' });
    expect(e.lastLoginAt!.isUtc).toBe(false);
    expect(e.toJson().last_login_at).toBe('2024-03-10T08:15:00.000');
  });

  // The index in the path points at the failing entry: with a valid empty object first, the bad
  // serial is reported under `user_stbs[1]`. An empty text is not a date and fails, unlike null.
  it.each([
    ['a fractional id', { user_stbs: [{ id: 1.5 }] }, 'user_stbs[0].id'],
    ['a quoted id', { user_stbs: [{ id: '41' }] }, 'user_stbs[0].id'],
    ['a number in serial', { user_stbs: [{}, { serial: 7 }] }, 'user_stbs[1].serial'],
    [
      'a last login that is no date',
      { user_stbs: [{ last_login_at: '10/03/2024' }] },
      'user_stbs[0].last_login_at',
    ],
    ['an empty last login', { user_stbs: [{ last_login_at: '' }] }, 'user_stbs[0].last_login_at'],
    ['an element that is no object', { user_stbs: [null] }, 'user_stbs[0]'],
    ['an object where the list belongs', { user_stbs: {} }, 'user_stbs'],
    ['a text count', { user_stbs_count: '2' }, 'user_stbs_count'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => userStbFromJson(JSON.stringify(json))).path).toBe(path);
  });

  // '[]', '"text"' and '5' are valid JSON but not an object, so they must fail just like blank or
  // truncated text.
  it.each(['', '   ', '[]', '"text"', '{"user_stbs":', '5'])('fails on the text %j', (text) => {
    parseFailure(() => userStbFromJson(text));
  });

  it('reads a null last login as absent', () => {
    expect(UserStbElement.fromJson({ last_login_at: null }).lastLoginAt).toBeNull();
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    assertParsesOrFails(userStbFromJson, shapedLike(UserStb));
  });
});
