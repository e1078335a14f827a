/*
 * Checks how a call's reply becomes a `Result`: `passThrough` on results made by hand, `toRecord`
 * on replies fetched through `ApiCallWrapper`. The second group replaces the HTTP client with one
 * that answers with the shared `body` string, so a test has to set `body` before it calls `reply`.
 */
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { DataError, Result } from '../api/result';
import { HttpOverrides } from '../http_override/my_http_overrides';
import { passThrough, toRecord } from './result_rule';

describe('passThrough', () => {
  // `null` takes the 401 way, an empty result falls back to 1517, and an error that is already
  // there keeps its own status, here 500.
  it.each([
    ['a revoked session', null, 401],
    ['a reply with neither value nor error', new Result({}), 1517],
    ['a failure', new Result({ error: new DataError({ message: 'x', statusCode: 500 }) }), 500],
  ])('turns %s into a DataError %i', (_label, result, status) => {
    const out = passThrough(result);
    expect(out.value).toBeNull();
    expect(out.error?.statusCode).toBe(status);
  });

  it('keeps a value as it came', () => {
    expect(passThrough(new Result({ value: { ok: true } })).value).toEqual({ ok: true });
  });
});

describe('toRecord on a reply of the transport', () => {
  let body = '';
  // `body` is read at each request, not when the client is created, so a test can still change it
  // after `beforeEach`. Each request also gets a new `Response`, since a response body can be
  // consumed once.
  class StandIn extends HttpOverrides {
    createHttpClient() {
      return () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    }
  }
  beforeEach(() => {
    ApiCallWrapper.resetForTesting();
    HttpOverrides.global = new StandIn();
  });
  afterEach(() => {
    HttpOverrides.global = null;
    vi.restoreAllMocks();
  });
  const reply = () => ApiCallWrapper.instance().makeRequest('http://127.0.0.1:9/r.zv/x');
  const parser = (text: string) => ({ parsed: JSON.parse(text) as unknown });

  it.each(['textInPlace', 'encodeFirst'] as const)(
    'parses a JSON reply once, from its text, and does not encode it again (%s)',
    async (mode) => {
      body = '{"b":[1,2.5],"a":"x"}';
      const result = await reply();
      // The spies start after the reply has arrived, so work done by the transport is not counted.
      // The single parse seen below is the parser's own; decoding the value first would make it
      // two.
      const parse = vi.spyOn(JSON, 'parse');
      const stringify = vi.spyOn(JSON, 'stringify');
      const record = await toRecord(result, parser, mode);
      expect(record.value).toEqual({ parsed: { b: [1, 2.5], a: 'x' } });
      expect(parse).toHaveBeenCalledTimes(1);
      expect(parse).toHaveBeenCalledWith(body);
      expect(stringify).not.toHaveBeenCalled();
    },
  );

  // The last two rows share one body, whose decoded value is the text {"a":1}. Parsed in place it
  // gives the object; encoded first it is quoted again, so the parser gives back the same text.
  it.each([
    ['a null body', 'null', 'textInPlace', { error: 1517 }],
    ['a body that is not JSON', '{"a":', 'textInPlace', { error: 1517 }],
    ['a JSON text value, parsed in place', '"{\\"a\\":1}"', 'textInPlace', { value: { parsed: { a: 1 } } }],
    ['a JSON text value, encoded first', '"{\\"a\\":1}"', 'encodeFirst', { value: { parsed: '{"a":1}' } }],
  ] as const)('keeps the rule for %s', async (_label, text, mode, expected) => {
    body = text;
    const record = await toRecord(await reply(), parser, mode);
    if ('error' in expected) expect(record.error?.statusCode).toBe(expected.error);
    else expect(record.value).toEqual(expected.value);
  });

  it('still gives the decoded value to a caller that reads it', async () => {
    body = '{"ok":true}';
    expect((await reply())?.value).toEqual({ ok: true });
  });
});
