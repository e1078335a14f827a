/*
 * Checks the programme guide parser, whose `result` is a Map from day keys to lists of entries.
 * Its central point is that days keep the order of the text, which a plain object cannot promise
 * because JavaScript moves integer-like keys to the front. The order cases therefore start from
 * JSON text and compare the keys directly, while the others cover absent results, failure paths
 * and generated input.
 */
import { EpgResult, LiveTvEpg, liveTvEpgFromJson } from './live_tv_epg';
import {
  assertParsesOrFails,
  orderedRecordText,
  parseFailure,
  shapedLike,
} from './test_support/family_checks';
import fc from 'fast-check';

/**
 * Written as text so that the key order is fixed. `genre` is not in the entry table and has to
 * disappear on writing.
 */
const entry = (id: number, time: string) =>
  `{"id":${id},"programme_name":"News ${id}","time":"${time}","cast":"Anchor","language":"en","genre":"x"}`;

describe('LiveTvEpg', () => {
  it('keeps the days in reply order and writes the entries back in table order', () => {
    // The days run backwards and the last one is empty, so sorting them or dropping empty days
    // would show.
    const text =
      `{"message_code":200,"message":"ok","result":{"2024-05-02":[${entry(3, '06:00:00')}],` +
      `"2024-05-01":[${entry(1, '06:00:00')},${entry(2, '07:30:00')}],"2024-04-30":[]},"extra":true}`;
    const epg = liveTvEpgFromJson(text);
    expect([...epg.result!.keys()]).toEqual(['2024-05-02', '2024-05-01', '2024-04-30']);
    expect(epg.result!.get('2024-05-01')!.map((e) => e.programmeName)).toEqual(['News 1', 'News 2']);
    expect(epg.result!.get('2024-04-30')).toEqual([]);
    // The other keys are already in table order, so the expected output is the input with the
    // unknown keys cut out.
    expect(orderedRecordText(epg)).toBe(text.replace(/,"genre":"x"/g, '').replace(',"extra":true', ''));
  });

  it('keeps integer-like day keys in reply order, where JSON.parse would not', () => {
    // A plain object would list these keys as 7, 20240501, 20240502, b: integers ascending first,
    // then the other texts.
    const text = '{"result":{"20240502":[],"b":[],"20240501":[{"id":1}],"7":[]}}';
    const epg = liveTvEpgFromJson(text);
    expect([...epg.result!.keys()]).toEqual(['20240502', 'b', '20240501', '7']);
    expect(orderedRecordText(epg)).toBe(
      '{"message_code":null,"message":null,"result":{"20240502":[],"b":[],' +
        '"20240501":[{"id":1,"programme_name":null,"time":null,"cast":null,"language":null}],"7":[]}}',
    );
  });

  // The rows share the expected order 2, 1, the reverse of what a plain object gives. In the first
  // row, the quote and brace inside `message` and the `result` nested in `x` must not be mistaken
  // for the real one.
  it.each([
    [
      'escaped and nested text before the days',
      '{"message":"a \\"}\\" {","x":{"result":{"9":[]}},"result":{"2":[],"1":[]}}',
    ],
    ['a repeated result key (the last counts)', '{"result":{"9":[]},"result":{"2":[],"1":[]}}'],
    ['a repeated day key (first place, last value)', '{"result":{"2":[{"id":5}],"1":[],"2":[]}}'],
    ['blanks everywhere', ' { "result" : { "2" : [ ] ,\n "1" : [ ] } } '],
  ])('reads the day order through %s', (_, text) => {
    expect([...liveTvEpgFromJson(text).result!.keys()]).toEqual(['2', '1']);
  });

  it('reads {} as an empty present map and null or a missing result as absent', () => {
    // An empty object is a present guide without days, which callers can tell from the null of an
    // absent one.
    expect(liveTvEpgFromJson('{"result":{}}').result).toEqual(new Map());
    expect(liveTvEpgFromJson('{"result":null}').result).toBeNull();
    expect(orderedRecordText(liveTvEpgFromJson('{}'))).toBe(
      '{"message_code":null,"message":null,"result":null}',
    );
  });

  it('reads an entry without time with its time absent', () => {
    const epg = liveTvEpgFromJson('{"result":{"2024-05-01":[{"id":1}]}}');
    expect(epg.result!.get('2024-05-01')![0].toJson()).toMatchObject({ id: 1, time: null });
  });

  it('accepts a decoded object too, and writes through JSON.stringify with its content', () => {
    // A decoded object has already lost the order of the text for integer-like keys, so only the
    // content is compared here.
    const epg = LiveTvEpg.fromJson({ message_code: 1, result: { '2024-05-01': [{ id: 1 }] } });
    expect(JSON.parse(JSON.stringify(epg))).toEqual({
      message_code: 1,
      message: null,
      result: { '2024-05-01': [{ id: 1, programme_name: null, time: null, cast: null, language: null }] },
    });
  });

  it.each([
    ['an empty array result', '{"result":[]}', 'result'],
    ['a text result', '{"result":"2024-05-01"}', 'result'],
    ['a numeric result', '{"result":3}', 'result'],
    ['a day that is no array', '{"result":{"2024-05-01":{}}}', 'result.2024-05-01'],
    ['a null day', '{"result":{"2024-05-01":null}}', 'result.2024-05-01'],
    ['an entry that is no object', '{"result":{"2024-05-01":[{"id":1},"x"]}}', 'result.2024-05-01[1]'],
    ['a text entry id', '{"result":{"1":[],"2":[{"id":"1"}]}}', 'result.2[0].id'],
    ['a text message code', '{"message_code":"200"}', 'message_code'],
    ['an array root', '[]', ''],
    ['an empty text', '', ''],
  ])('fails on %s', (_, text, path) => {
    // A day key is joined to the path by a dot and an entry by its index, so the second entry of a
    // day gives `result.2024-05-01[1]`.
    expect(parseFailure(() => liveTvEpgFromJson(text)).path).toBe(path);
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    // Days are either lists of entry-like objects or arbitrary JSON, so both the entry fields and
    // the check on the list itself are reached.
    const day = fc.oneof(fc.array(shapedLike(EpgResult)), fc.jsonValue());
    const shaped = fc.record(
      { message_code: fc.jsonValue(), result: fc.oneof(fc.dictionary(fc.string(), day), fc.jsonValue()) },
      { requiredKeys: [] },
    );
    assertParsesOrFails(liveTvEpgFromJson, shaped);
  });

  it('keeps the text order of any day keys', () => {
    // The keys must be unique, since a repeated day keeps its first place only and the lists would
    // differ. Numbers are mixed in as texts because those are the keys an object would reorder.
    fc.assert(
      fc.property(fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String))), (days) => {
        // `JSON.stringify` escapes quotes and control characters in the random keys, which keeps
        // the text valid JSON.
        const text = `{"result":{${days.map((d) => `${JSON.stringify(d)}:[]`).join(',')}}}`;
        expect([...liveTvEpgFromJson(text).result!.keys()]).toEqual(days);
      }),
    );
  });
});
