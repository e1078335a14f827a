/*
 * Checks the service-discovery parser on three points: the service list survives a read and a
 * write, malformed replies fail with the path of the offending value, and generated JSON gives
 * either a record or a RecordParseError.
 */
import { FenkResponse, fenkResponseFromJson } from './fenk_response';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

describe('FenkResponse', () => {
  it('keeps every service in order, whatever its name, and drops unknown keys', () => {
    const text = JSON.stringify({
      services: [
        { name: 'auth', baseURL: 'https://a.example.test/', weight: 1 },
        { name: 'metrics', baseURL: 'https://m.example.test/' },
        { name: 'resources' },
      ],
      ttl: 60,
    });
    const r = fenkResponseFromJson(text);
    expect(r.services!.map((s) => s.name)).toEqual(['auth', 'metrics', 'resources']);
    // The unknown `ttl` and `weight` are gone, and the `baseURL` missing from the third service is
    // written as null, not left out.
    expect(recordText(r)).toBe(
      '{"services":[{"name":"auth","baseURL":"https://a.example.test/"},' +
        '{"name":"metrics","baseURL":"https://m.example.test/"},{"name":"resources","baseURL":null}]}',
    );
  });

  it.each([
    ['an empty text', '', ''],
    ['an array root', '[]', ''],
    ['bad JSON', '{"services":[', ''],
    ['a service that is no object', '{"services":["auth"]}', 'services[0]'],
    ['a numeric base URL', '{"services":[{"name":"auth","baseURL":1}]}', 'services[0].baseURL'],
    ['an object where the list belongs', '{"services":{"name":"auth"}}', 'services'],
  ])('fails on %s', (_, text, path) => {
    // An empty path stands for the root, so unparsable text and a root of the wrong type both
    // report ''.
    expect(parseFailure(() => fenkResponseFromJson(text)).path).toBe(path);
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    assertParsesOrFails(fenkResponseFromJson, shapedLike(FenkResponse));
  });
});
