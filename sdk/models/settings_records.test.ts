/*
 * Covers four small settings replies: the menu, the background pictures, the fingerprint settings
 * and the signing token. Each group reads literal JSON, compares the record or its written text,
 * and checks the path reported for a wrong kind. The menu differs from the others in having an
 * array at its root, which also shapes its failure paths and its generated input.
 */
import fc from 'fast-check';
import { BackgroundImageManager, backgroundImageManagerFromJson } from './background_image_manager_model';
import { DynamicMenu, dynamicMenuFromJson } from './dynamic_menu';
import { OttFingerprint, ottFingerprintFromJson } from './ott_fingerprint_model';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';
import { WmsAuthSign, wmsAuthSignFromJson } from './wms_auth_sign';

describe('DynamicMenu', () => {
  it('reads entries in order and keeps children as sent', () => {
    // The `extra` key tells untyped children from parsed ones: a record would drop it, as happens
    // to `icon` on the parent.
    const child = { id: 9, name: 'Sub', slug: 'sub', extra: [1] };
    const menu = dynamicMenuFromJson(
      JSON.stringify([
        {
          id: 2,
          name: 'Movies',
          slug: 'movies',
          parent_id: 0,
          order: 2,
          status: 1,
          children: [child],
          icon: 'x',
        },
        { id: 1, name: 'Live TV', slug: 'live-tv', order: 1, children: [] },
      ]),
    );
    // Entries stay in the order sent; the `order` values 2 and 1 do not sort them.
    expect(menu.map((m) => m.slug)).toEqual(['movies', 'live-tv']);
    expect(menu[0].children).toEqual([child]);
    expect(recordText(menu)).toBe(
      '[{"id":2,"name":"Movies","slug":"movies","parent_id":0,"order":2,"status":1,' +
        '"children":[{"id":9,"name":"Sub","slug":"sub","extra":[1]}]},' +
        '{"id":1,"name":"Live TV","slug":"live-tv","parent_id":null,"order":1,"status":null,"children":[]}]',
    );
  });

  // A wrong root has the empty path, since no key leads to it. Inside the array, paths start with
  // the index, as in `[0].order`.
  it.each([
    ['an object root', '{}', ''],
    ['a text order', '[{"order":"1"}]', '[0].order'],
    ['an object where children belong', '[{"children":{}}]', '[0].children'],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => dynamicMenuFromJson(text)).path).toBe(path);
  });

  it('reads [] as an empty menu', () => {
    expect(dynamicMenuFromJson('[]')).toEqual([]);
  });
});

describe('BackgroundImageManager', () => {
  it('reads the picture set and writes it back', () => {
    const r = backgroundImageManagerFromJson(
      '{"id":1,"name":"Watermark","slug":"wm","timeout":30,"images":["https://i.example.test/a.png","b.png"]}',
    );
    expect(r.images![0]).toBe('https://i.example.test/a.png');
    expect(recordText(r)).toBe(
      '{"id":1,"name":"Watermark","slug":"wm","timeout":30,"images":["https://i.example.test/a.png","b.png"]}',
    );
    // An empty picture list stays a list and does not turn into null.
    expect(backgroundImageManagerFromJson('{"images":[]}').images).toEqual([]);
  });

  // A whole member may be absent, but an element of a text list may not be null: the second
  // picture fails at `images[1]`.
  it.each([
    ['a null picture', '{"images":["a",null]}', 'images[1]'],
    ['a numeric picture', '{"images":[1]}', 'images[0]'],
    ['a text timeout', '{"timeout":"30"}', 'timeout'],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => backgroundImageManagerFromJson(text)).path).toBe(path);
  });
});

describe('OttFingerprint', () => {
  // Both values look like numbers but are texts in this reply, so they are kept and written with
  // their quotes.
  it('keeps interval and duration as texts', () => {
    const r = ottFingerprintFromJson('{"status":"on","interval":"30","duration":"15"}');
    expect(r).toMatchObject({ interval: '30', duration: '15' });
    expect(recordText(r)).toBe('{"status":"on","interval":"30","duration":"15"}');
  });

  // The kinds are strict in this direction too: the number 30 is not turned into the text "30".
  it.each([
    ['a numeric interval', '{"interval":30}', 'interval'],
    ['a numeric duration', '{"duration":15}', 'duration'],
    ['an array root', '[]', ''],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => ottFingerprintFromJson(text)).path).toBe(path);
  });
});

describe('WmsAuthSign', () => {
  it('reads the token, and a reply without one as absent', () => {
    expect(wmsAuthSignFromJson('{"wmsauthsign":"c2VydmVy"}').wmsauthsign).toBe('c2VydmVy');
    // Keys match by exact case, so `wmsAuthSign` counts as unknown and the token is absent rather
    // than an error.
    expect(recordText(wmsAuthSignFromJson('{"wmsAuthSign":"wrong case"}'))).toBe('{"wmsauthsign":null}');
  });

  it('fails on a numeric token', () => {
    expect(parseFailure(() => wmsAuthSignFromJson('{"wmsauthsign":1}')).path).toBe('wmsauthsign');
  });
});

describe('settings parsers', () => {
  it('either parse or fail with a RecordParseError', () => {
    // The menu parser expects a list, so its generator wraps the record shape in an array; the
    // other three take a single object.
    assertParsesOrFails(dynamicMenuFromJson, fc.array(shapedLike(DynamicMenu)));
    assertParsesOrFails(backgroundImageManagerFromJson, shapedLike(BackgroundImageManager));
    assertParsesOrFails(ottFingerprintFromJson, shapedLike(OttFingerprint));
    assertParsesOrFails(wmsAuthSignFromJson, shapedLike(WmsAuthSign));
  });
});
