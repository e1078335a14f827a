/*
 * Checks that a subscription with its services survives reading and writing, and that bad values
 * are reported by path. One sample reply serves the round trip, small inline objects isolate the
 * failures, and generated input covers the rest.
 */
import { DateTime } from '../../platform/date_time';
import { ServiceList, serviceListFromJson } from './service_list';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

/**
 * The first service carries a `price` that the record does not know, and the second has just two
 * keys, so one reply shows both a dropped key and absent members.
 */
const reply = {
  id: 3,
  name: 'Family',
  slug: 'family',
  description: 'All channels',
  type: 'ott',
  subscriber_stb_id: 41,
  expiry_date: '2025-01-31T18:15:00.000000Z',
  remaining_time: 200,
  is_expiry: 0,
  allowed_app: ['youtube', 'netflix'],
  message: 'ok',
  services: [
    {
      is_expiry: 0,
      service_name: 'Hotspot',
      expiry_date: '2025-01-31 23:59:59',
      service_id: 5,
      slug: 'hotspot',
      service_type: 'addon',
      message: 'ok',
      price: 10,
    },
    { is_expiry: 1, slug: 'qr' },
  ],
};

describe('ServiceList', () => {
  it('reads a subscription and writes its 12 and 7 keys back in order', () => {
    const r = serviceListFromJson(JSON.stringify(reply));
    // The Z makes this expiry a UTC time; the service's expiry has no zone and is read as local
    // time.
    expect(r.expiryDate!.equals(DateTime.utc(2025, 1, 31, 18, 15))).toBe(true);
    expect(r.services![0].expiryDate!.isUtc).toBe(false);
    // `price` is gone, and the second service is filled up to seven keys with null.
    expect(recordText(r)).toBe(
      '{"id":3,"name":"Family","slug":"family","description":"All channels","type":"ott","subscriber_stb_id":41,' +
        '"expiry_date":"2025-01-31T18:15:00.000Z","remaining_time":200,"is_expiry":0,' +
        '"allowed_app":["youtube","netflix"],"message":"ok","services":[' +
        '{"is_expiry":0,"service_name":"Hotspot","expiry_date":"2025-01-31T23:59:59.000","service_id":5,' +
        '"slug":"hotspot","service_type":"addon","message":"ok"},' +
        '{"is_expiry":1,"service_name":null,"expiry_date":null,"service_id":null,"slug":"qr","service_type":null,"message":null}]}',
    );
  });

  it('reads an empty services array as an empty list', () => {
    expect(serviceListFromJson('{"services":[]}').services).toEqual([]);
  });

  // In the second row the empty first service parses, since no member is required, and the failure
  // points at index 1.
  it.each([
    ['a top expiry that is no date', { expiry_date: '31.01.2025' }, 'expiry_date'],
    [
      'a service expiry that is no date',
      { services: [{}, { expiry_date: 'never' }] },
      'services[1].expiry_date',
    ],
    ['a numeric allowed app', { allowed_app: ['a', 2] }, 'allowed_app[1]'],
    ['a text is_expiry', { services: [{ is_expiry: '0' }] }, 'services[0].is_expiry'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => serviceListFromJson(JSON.stringify(json))).path).toBe(path);
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    // `shapedLike` takes the record definition, so new fields reach this test without a change
    // here.
    assertParsesOrFails(serviceListFromJson, shapedLike(ServiceList));
  });
});
