import { DateTime } from '../../platform/date_time';
import {
  defineRecord,
  EnumValues,
  formatDouble,
  formatMember,
  kind,
  parseList,
  parseObject,
  RecordParseError,
  type RecordOf,
} from './record_engine';
import { checkOnlyParseErrors, expectParseFails, expectWritesBack } from './test_support/record_test_kit';

type Quality = 'HD' | 'SD';
const qualityValues = new EnumValues<Quality>({ HD: 'HD', SD: 'SD' }, 'Quality');

const Url = defineRecord('Url', {
  id: ['id', kind.int],
  path: ['path', kind.text],
});

const Item = defineRecord('Item', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  price: ['price', kind.double],
  free: ['is_free', kind.bool],
  createdAt: ['created_at', kind.dateTime],
  releaseDate: ['release_date', kind.dateOnly],
  extra: ['extra', kind.untyped],
  tags: ['tags', kind.textList],
  ids: ['stb_ids', kind.intList],
  raw: ['raw', kind.untypedList],
  quality: ['type', kind.enumeration(qualityValues)],
  main: ['main_url', kind.record(() => Url)],
  urls: ['channel_urls', kind.list(() => Url)],
  confirmText: ['confirm-deletion-text', kind.text],
  source: ['_source', kind.untyped],
});
type Item = RecordOf<typeof Item>;

const Page = defineRecord('Page', {
  total: ['total', kind.int],
  items: ['items', kind.list(() => Item)],
});

const pageFromJson = (text: string) => parseObject(Page, text);
const itemsFromJson = (text: string) => parseList(Item, text);

const nulls = {
  id: null,
  name: null,
  price: null,
  is_free: null,
  created_at: null,
  release_date: null,
  extra: null,
  tags: null,
  stb_ids: null,
  raw: null,
  type: null,
  main_url: null,
  channel_urls: null,
  'confirm-deletion-text': null,
  _source: null,
};

describe('reading and writing by kind', () => {
  it('reads every kind and writes every key back in table order, unknown keys dropped', () => {
    const reply = {
      unknown: 1,
      channel_urls: [{ path: 'a', id: 1, x: 2 }],
      id: 7,
      name: 'News',
      price: 100,
      is_free: false,
      created_at: '2021-06-01 10:20:30',
      release_date: '2021-06-01T23:30:00-03:00',
      extra: { any: [1, 'x'] },
      tags: ['a', 'b'],
      stb_ids: [3, 4],
      raw: [null, 1, 'x', {}],
      type: 'HD',
      main_url: { id: 2 },
      'confirm-deletion-text': 'DELETE',
      _source: 'kept',
    };
    const [item] = expectWritesBack(
      itemsFromJson,
      [reply],
      [
        {
          id: 7,
          name: 'News',
          price: 100,
          is_free: false,
          created_at: '2021-06-01T10:20:30.000',
          release_date: '2021-06-02',
          extra: { any: [1, 'x'] },
          tags: ['a', 'b'],
          stb_ids: [3, 4],
          raw: [null, 1, 'x', {}],
          type: 'HD',
          main_url: { id: 2, path: null },
          channel_urls: [{ id: 1, path: 'a' }],
          'confirm-deletion-text': 'DELETE',
          _source: 'kept',
        },
      ],
    );
    expect(item.createdAt).toBeInstanceOf(DateTime);
    expect(item.createdAt!.isUtc).toBe(false);
    expect(item.quality).toBe('HD');
    expect(item.main!.path).toBeNull();
    expect(item.confirmText).toBe('DELETE');
    expect(item.source).toBe('kept');
    // Members are plain enumerable fields; the writer is not one of them.
    expect(Object.keys(item)).toEqual(Item.members);
    expect(JSON.stringify(item)).toBe(JSON.stringify(item.toJson()));
  });

  it('treats a missing key and a null value alike, writing null for every key', () => {
    expectWritesBack(itemsFromJson, [{}, { id: null }, { nope: 1 }], [nulls, nulls, nulls]);
  });

  it('keeps empty lists as empty lists, distinct from absent ones', () => {
    expectWritesBack(pageFromJson, { items: [] }, { total: null, items: [] });
    expectWritesBack(pageFromJson, {}, { total: null, items: null });
  });

  it('does not share lists with the decoded reply, only untyped values', () => {
    const json = { tags: ['a'], raw: [1], extra: { k: 1 } };
    const item = Item.fromJson(json);
    json.tags.push('b');
    json.raw.push(2);
    expect(item.tags).toEqual(['a']);
    expect(item.raw).toEqual([1]);
    expect(item.extra).toBe(json.extra);
  });

  it.each([
    ['hd', null],
    ['HD ', null],
    [5, null],
    [true, null],
    [{}, null],
    ['SD', 'SD'],
  ])('reads the enumeration text %j as %j and never fails', (text, written) => {
    expectWritesBack(itemsFromJson, [{ type: text }], [{ ...nulls, type: written }]);
  });

  it('reads any integral number as an int and any number as a double', () => {
    // JSON.parse cannot tell 5 from 5.0, so both are ints; 100 for a double stays 100 on the wire.
    expect(Item.fromJson({ id: 5.0, price: 100 }).id).toBe(5);
    expect(itemsFromJson('[{"id":5.0,"price":2.5}]')[0].price).toBe(2.5);
    expect(formatMember(Item, 'price', Item.fromJson({ price: 100 }))).toBe('100.0');
    expect(formatMember(Item, 'id', Item.fromJson({ id: 100 }))).toBe('100');
  });
});

describe('failures', () => {
  it.each([
    ['a text for an int', { items: [{ id: '5' }] }, 'items[0].id'],
    ['a fraction for an int', { items: [{}, { id: 5.5 }] }, 'items[1].id'],
    ['a text for a double', { items: [{ price: '100' }] }, 'items[0].price'],
    ['a number for a text', { items: [{ name: 5 }] }, 'items[0].name'],
    ['1 for a bool', { items: [{ is_free: 1 }] }, 'items[0].is_free'],
    ['a number for a date-time', { items: [{ created_at: 20210601 }] }, 'items[0].created_at'],
    ['a text in no ISO form', { items: [{ created_at: '01/06/2021' }] }, 'items[0].created_at'],
    ['a bad date-only text', { items: [{ release_date: 'soon' }] }, 'items[0].release_date'],
    ['an object for a text list', { items: [{ tags: {} }] }, 'items[0].tags'],
    ['a null in a text list', { items: [{ tags: ['a', null] }] }, 'items[0].tags[1]'],
    ['a text in an int list', { items: [{ stb_ids: [1, '2'] }] }, 'items[0].stb_ids[1]'],
    ['an object for an untyped list', { items: [{ raw: {} }] }, 'items[0].raw'],
    ['an array for a record', { items: [{ main_url: [] }] }, 'items[0].main_url'],
    ['an object for a list', { items: [{ channel_urls: {} }] }, 'items[0].channel_urls'],
    ['a null in a list of records', { items: [{ channel_urls: [{}, null] }] }, 'items[0].channel_urls[1]'],
    [
      'a nested wrong kind',
      { items: [{}, {}, { channel_urls: [{ path: 1 }] }] },
      'items[2].channel_urls[0].path',
    ],
    ['a list where the page wants an int', { total: [] }, 'total'],
  ])('fails the whole parse on %s, naming the path', (_, reply, path) => {
    const e = expectParseFails(pageFromJson, reply, path);
    expect(e.message).toContain(path);
  });

  it.each([
    ['an empty text', pageFromJson, ''],
    ['blank text', pageFromJson, '  '],
    ['malformed JSON', pageFromJson, '{"total":'],
    ['an array root for an object parser', pageFromJson, '[]'],
    ['a text root for an object parser', pageFromJson, '"x"'],
    ['null root', pageFromJson, 'null'],
    ['an object root for a list parser', itemsFromJson, '{}'],
    ['a list parser element that is not an object', itemsFromJson, '[{}, 5]'],
  ])('fails on %s', (_, parser, text) => {
    expectParseFails(parser, text);
  });

  it('never quotes reply values in its messages', () => {
    const e = expectParseFails(itemsFromJson, '[{"name":["secret-token-value"]}]', '[0].name');
    expect(e.message).not.toContain('secret');
    const bad = expectParseFails(pageFromJson, '{"secret-token-value');
    expect(bad.message).not.toContain('secret');
  });

  it('fails fromJson on anything but an object', () => {
    expect(() => Item.fromJson([])).toThrow(RecordParseError);
    expect(() => Item.fromJson(null)).toThrow(RecordParseError);
  });
});

describe('required members', () => {
  const Stat = defineRecord('Stat', {
    id: ['id', kind.required(kind.int)],
    note: ['note', kind.text],
  });

  it.each([
    [{ note: 'x' }, 'id'],
    [{ id: null }, 'id'],
    [{ id: 'x' }, 'id'],
  ])('fails %j at %s', (reply, path) => {
    expectParseFails((t) => parseObject(Stat, t), reply, path);
  });

  it('reads a present value', () => {
    expect(Stat.fromJson({ id: 3 }).id).toBe(3);
  });
});

describe('maps, custom kinds and recursion', () => {
  interface Node {
    name: string | null;
    children: Node[] | null;
    toJson(): Record<string, unknown>;
  }
  const Node: import('./record_engine').RecordDef<Node> = defineRecord('Node', {
    name: ['name', kind.text],
    children: ['children', kind.list(() => Node)],
  });

  it('reads records nested in themselves to any depth', () => {
    const deep = { name: 'a', children: [{ name: 'b', children: [{ name: 'c', children: [] }] }] };
    expect(JSON.stringify(Node.fromJson(deep).toJson())).toBe(JSON.stringify(deep));
  });

  it('reads a map of values and writes it back', () => {
    const Days = defineRecord('Days', { days: ['days', kind.map(kind.list(() => Url))] });
    const d = Days.fromJson({ days: { b: [{ id: 1 }], a: [] } });
    expect([...d.days!.keys()]).toEqual(['b', 'a']);
    expect(d.toJson()).toEqual({ days: { b: [{ id: 1, path: null }], a: [] } });
    expectParseFails((t) => parseObject(Days, t), { days: { a: [5] } }, 'days.a[0]');
    expectParseFails((t) => parseObject(Days, t), { days: [] }, 'days');
  });

  it('writes back every key of a map, "__proto__" included', () => {
    const Counts = defineRecord('Counts', { counts: ['counts', kind.map(kind.int)] });
    const text = '{"counts":{"__proto__":5,"a":1}}';
    expect(JSON.stringify(parseObject(Counts, text).toJson())).toBe(text);
  });

  it('runs a custom conversion', () => {
    const Cents = defineRecord('Cents', {
      amount: [
        'amount',
        kind.custom({
          label: 'money text',
          read: (v) => {
            if (typeof v !== 'string') throw new RecordParseError('expected money text');
            return Math.round(parseFloat(v) * 100);
          },
          write: (v: number) => (v / 100).toFixed(2),
        }),
      ],
    });
    expect(Cents.fromJson({ amount: '12.50' }).amount).toBe(1250);
    expect(Cents.fromJson({ amount: '12.50' }).toJson()).toEqual({ amount: '12.50' });
    expectParseFails((t) => parseObject(Cents, t), { amount: 5 }, 'amount');
  });

  it('builds a record on first use, whether that is a read or an in-memory build', () => {
    const schema = { id: ['id', kind.int], name: ['name', kind.text] } as const;
    const BuiltFirst = defineRecord('BuiltFirst', schema);
    const ReadFirst = defineRecord('ReadFirst', schema);
    const made = BuiltFirst.create({ id: 1 });
    const read = ReadFirst.fromJson({ id: 2, name: 'b' });
    expect(made.constructor.name).toBe('BuiltFirst');
    expect(Object.getPrototypeOf(BuiltFirst.fromJson({ id: 3 }))).toBe(Object.getPrototypeOf(made));
    expect(Object.getPrototypeOf(ReadFirst.create())).toBe(Object.getPrototypeOf(read));
    expect(JSON.stringify(made)).toBe('{"id":1,"name":null}');
    expect(read.toJson()).toEqual({ id: 2, name: 'b' });
  });

  it('builds records in memory with null for members not given', () => {
    const item = Item.create({ id: 3, tags: ['x'] });
    expect(item.toJson()).toEqual({ ...nulls, id: 3, tags: ['x'] });
  });

  it('reads keys that name properties of every object only when the reply has them', () => {
    const Odd = defineRecord('Odd', { ctor: ['constructor', kind.text], str: ['toString', kind.untyped] });
    expect(Odd.fromJson({}).toJson()).toEqual({ constructor: null, toString: null });
    expect(Odd.fromJson({ constructor: 'c' }).ctor).toBe('c');
  });

  it('refuses a table that names one key twice', () => {
    expect(() => defineRecord('Twice', { a: ['k', kind.text], b: ['k', kind.int] })).toThrow(/twice/);
  });
});

describe('where generated readers are not allowed', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads and fails exactly like the generated reader', () => {
    vi.stubGlobal('Function', function () {
      throw new EvalError('refused by policy');
    });
    const PlainUrl = defineRecord('Url', { id: ['id', kind.int], path: ['path', kind.text] });
    const Plain = defineRecord('Page', {
      total: ['total', kind.required(kind.int)],
      urls: ['urls', kind.list(() => PlainUrl)],
      at: ['at', kind.dateTime],
    });
    // records are built on first use: use these while the policy still refuses
    Plain.create();
    PlainUrl.create();
    vi.unstubAllGlobals();
    const Generated = defineRecord('Page', {
      total: ['total', kind.required(kind.int)],
      urls: ['urls', kind.list(() => Url)],
      at: ['at', kind.dateTime],
    });
    const outcome = (def: typeof Generated, reply: unknown) => {
      try {
        return JSON.stringify(def.fromJson(reply));
      } catch (e) {
        return String(e);
      }
    };
    const replies = [
      { total: 1, urls: [{ id: 1, x: 0 }], at: '2021-06-01T10:20:30Z' },
      { total: 1 },
      {},
      { total: 1, urls: [{}, { path: 3 }] },
      { total: 1, at: 'later' },
    ];
    for (const reply of replies) expect(outcome(Plain, reply)).toBe(outcome(Generated, reply));
    // a reply with many records of a table has its generated reader made: it reads the same
    const many = { total: 200, urls: Array.from({ length: 200 }, (_, id) => ({ id, path: `/${id}` })) };
    for (let i = 0; i < 100; i++) Generated.fromJson(many);
    expect(outcome(Generated, many)).toBe(outcome(Plain, many));
    for (const reply of replies) expect(outcome(Plain, reply)).toBe(outcome(Generated, reply));
  });
});

describe('EnumValues', () => {
  it('builds the reverse table once and returns the same map every time', () => {
    const values = new EnumValues({ bought: 'BOUGHT', buy: 'BUY' } as const, 'Purchase');
    const first = values.reverse;
    expect(values.reverse).toBe(first);
    expect([...first]).toEqual([
      ['BOUGHT', 'bought'],
      ['BUY', 'buy'],
    ]);
    expect(values.describe('BOUGHT')).toBe('Purchase.BOUGHT');
  });

  it('matches texts exactly and only own entries', () => {
    const values = new EnumValues({ 'App\\Models\\Customer': 'APP_MODELS_CUSTOMER' });
    expect(values.lookup('App\\Models\\Customer')).toBe('APP_MODELS_CUSTOMER');
    expect(values.lookup('App\\\\Models\\\\Customer')).toBeNull();
    expect(values.lookup('toString')).toBeNull();
    expect(values.lookup('constructor')).toBeNull();
  });
});

describe('formatDouble', () => {
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

describe('any input', () => {
  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(pageFromJson, Page, 'object');
    checkOnlyParseErrors(itemsFromJson, Item, 'list');
  });
});
