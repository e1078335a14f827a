/*
 * Exercises the hotspot figures and the update reply through their text parsers, their JSON output
 * and their diagnostic text. One sample box is shared by the cases, which spread it into variants
 * with a key replaced or removed, so a change to it shifts several expected strings. Failures are
 * checked by the path of the bad value, and generated input closes each group.
 */
import fc from 'fast-check';
import { DateTime } from '../../platform/date_time';
import { HotspotStat, HotspotStats, SsidDetails, Stb, hotspotStatsFromJson } from './hotspot_stats';
import { HotspotUpdateResponse, hotspotUpdateResponseFromJson } from './hotspot_update_response';
import { assertParsesOrFails, parseFailure, recordText } from './test_support/family_checks';

/**
 * `created_at` ends in Z and reads as UTC, while `updated_at` has no zone and reads as local time.
 * The keys `x` and `location` are in no wire table, so they must be gone after writing.
 */
const box = {
  id: 5,
  mac: 'AA:BB',
  serial: 'STB-5',
  vendor: 2,
  model: 3,
  os_version: '9',
  owner: 1,
  batch_no: 4,
  status: 'active',
  web_user: 'ann',
  created_at: '2024-01-01T00:00:00.000000Z',
  updated_at: '2024-02-01 10:00:00.000001',
  ssid_details: { id: 1, stb_id: 5, status: 'on', ssid: 'Home', password: 'p4ss-w0rd', mode: 'wpa2', x: 1 },
  hotspot_stat: { expiry_date: '2024-12-31T18:15:00Z', is_expired: 0 },
  location: 'not in the table',
};

describe('HotspotStats', () => {
  it('reads the figures into change notifiers and writes them back in table order', () => {
    const stats = hotspotStatsFromJson(JSON.stringify({ stbs: [box] }));
    expect(stats).toBeInstanceOf(HotspotStats);
    const stb = stats.stbs[0];
    expect(stb).toBeInstanceOf(Stb);
    expect([stats.hasListeners, stb.hasListeners]).toEqual([false, false]);
    expect(stb.ssidDetails).toBeInstanceOf(SsidDetails);
    expect(stb.hotspotStat.expiryDate.equals(DateTime.utc(2024, 12, 31, 18, 15))).toBe(true);
    // Date-times are normalised on writing: six zero fraction digits shrink to `.000Z`, but
    // `.000001` keeps its microsecond and gains no zone mark.
    expect(recordText(stats)).toBe(
      '{"stbs":[{"id":5,"mac":"AA:BB","serial":"STB-5","vendor":2,"model":3,"os_version":"9","owner":1,' +
        '"batch_no":4,"status":"active","web_user":"ann","created_at":"2024-01-01T00:00:00.000Z",' +
        '"updated_at":"2024-02-01T10:00:00.000001","ssid_details":{"id":1,"stb_id":5,"status":"on",' +
        '"ssid":"Home","password":"p4ss-w0rd","mode":"wpa2"},' +
        '"hotspot_stat":{"expiry_date":"2024-12-31T18:15:00.000Z","is_expired":0}}]}',
    );
  });

  it('gives its text form without the password', () => {
    const stats = hotspotStatsFromJson(JSON.stringify({ stbs: [{ ...box, vendor: null }] }));
    const text = stats.toString();
    // The text form uses member names, not wire keys. A box and its nested records end in a comma
    // before the bracket, while the outer list does not.
    expect(text).toBe(
      'DataModel(stbs: [DataModel(id: 5,mac: AA:BB,serial: STB-5,vendor: null,model: 3,osVersion: 9,owner: 1,' +
        'batchNo: 4,status: active,webUser: ann,createdAt: 2024-01-01 00:00:00.000Z,' +
        'updatedAt: 2024-02-01 10:00:00.000001,' +
        'ssidDetails: DataModel(id: 1,stbId: 5,status: on,ssid: Home,mode: wpa2,),' +
        'hotspotStat: DataModel(expiryDate: 2024-12-31 18:15:00.000Z,isExpired: 0,),)])',
    );
    // Repeats the omission as a check of its own, so it still holds if the expected string above
    // is rewritten.
    expect(text).not.toContain('p4ss');
  });

  it('reads an empty box list', () => {
    const stats = hotspotStatsFromJson('{"stbs":[]}');
    expect(stats.stbs).toEqual([]);
    expect(JSON.stringify(stats)).toBe('{"stbs":[]}');
    expect(stats.toString()).toBe('DataModel(stbs: [])');
  });

  it('reads a network without password with it absent', () => {
    // Destructuring takes `password` out, so `ssid` lacks the key altogether instead of holding
    // null.
    const { password: _, ...ssid } = box.ssid_details;
    const stb = Stb.fromJson({ ...box, ssid_details: ssid });
    expect(stb.ssidDetails.password).toBeNull();
    expect(stb.toJson().ssid_details).toMatchObject({ password: null });
  });

  // Copies the box without one key, which tests a missing value apart from the null values set by
  // spreading.
  const without = (key: string) => Object.fromEntries(Object.entries(box).filter(([k]) => k !== key));
  // Indexes in the paths count from zero: with a good box first and a bad one second, the failure
  // is reported under `stbs[1]`.
  it.each([
    ['no stbs', {}, 'stbs'],
    ['null stbs', { stbs: null }, 'stbs'],
    ['a box without created_at', { stbs: [box, without('created_at')] }, 'stbs[1].created_at'],
    ['a box with null updated_at', { stbs: [{ ...box, updated_at: null }] }, 'stbs[0].updated_at'],
    ['a box without ssid_details', { stbs: [without('ssid_details')] }, 'stbs[0].ssid_details'],
    ['a box without hotspot_stat', { stbs: [without('hotspot_stat')] }, 'stbs[0].hotspot_stat'],
    [
      'a stat without expiry_date',
      { stbs: [{ ...box, hotspot_stat: { is_expired: 1 } }] },
      'stbs[0].hotspot_stat.expiry_date',
    ],
    ['a text vendor', { stbs: [{ ...box, vendor: '2' }] }, 'stbs[0].vendor'],
    ['a numeric ssid', { stbs: [{ ...box, ssid_details: { ssid: 5 } }] }, 'stbs[0].ssid_details.ssid'],
    ['a text ssid_details', { stbs: [{ ...box, ssid_details: 'Home' }] }, 'stbs[0].ssid_details'],
    ['a created_at that is no date', { stbs: [{ ...box, created_at: 'Jan 1' }] }, 'stbs[0].created_at'],
    ['a box that is no object', { stbs: [1] }, 'stbs[0]'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => hotspotStatsFromJson(JSON.stringify(json))).path).toBe(path);
  });

  it('builds a box by name', () => {
    // Only the date-times and the nested objects are mandatory here. The `id` left out becomes
    // null, and the local expiry date is written without a Z.
    const stb = new Stb({
      serial: 'S',
      createdAt: DateTime.utc(2024, 1, 1),
      updatedAt: DateTime.utc(2024, 1, 2),
      ssidDetails: new SsidDetails({ ssid: 'Home' }),
      hotspotStat: new HotspotStat({ expiryDate: DateTime.local(2024, 3, 1) }),
    });
    expect(stb.toJson()).toMatchObject({
      id: null,
      serial: 'S',
      hotspot_stat: { expiry_date: '2024-03-01T00:00:00.000' },
    });
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    // Mixing valid constants with arbitrary JSON lets some boxes get past the required keys, so
    // the nested fields are reached too. The empty `requiredKeys` also lets keys be missing.
    const anyBox = fc.record(
      {
        created_at: fc.oneof(fc.constant(box.created_at), fc.jsonValue()),
        updated_at: fc.oneof(fc.constant(box.updated_at), fc.jsonValue()),
        ssid_details: fc.oneof(fc.constant(box.ssid_details), fc.jsonValue()),
        hotspot_stat: fc.oneof(
          fc.record({ expiry_date: fc.oneof(fc.string(), fc.constant('2024-01-01')) }),
          fc.jsonValue(),
        ),
        vendor: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // `stbs` itself is sometimes arbitrary JSON, which covers values that are no list.
    assertParsesOrFails(
      hotspotStatsFromJson,
      fc.record({ stbs: fc.oneof(fc.array(anyBox), fc.jsonValue()) }),
    );
  });
});

describe('HotspotUpdateResponse', () => {
  it('reads status and message, writes them in that order and shows them without blanks', () => {
    // The message comes first in the input, so the expected output shows that table order decides,
    // not the order received.
    const r = hotspotUpdateResponseFromJson('{"message":"Updated","status":200}');
    expect(r).toBeInstanceOf(HotspotUpdateResponse);
    expect(recordText(r)).toBe('{"status":200,"message":"Updated"}');
    expect(r.toString()).toBe('DataModel(status:200,message:Updated)');
  });

  it('reads a reply without its keys as absent', () => {
    // Neither key is required here, unlike `stbs` in the figures, so an empty object is a valid
    // reply.
    expect(hotspotUpdateResponseFromJson('{}').toString()).toBe('DataModel(status:null,message:null)');
  });

  it.each([
    ['a text status', '{"status":"200"}', 'status'],
    ['an array root', '[]', ''],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => hotspotUpdateResponseFromJson(text)).path).toBe(path);
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    assertParsesOrFails(
      hotspotUpdateResponseFromJson,
      fc.record({ status: fc.jsonValue(), message: fc.jsonValue() }),
    );
  });
});
