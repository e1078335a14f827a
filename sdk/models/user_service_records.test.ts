/*
 * Checks the home-feed rows with their nested items, and the account-deletion messages, both of
 * which arrive as a JSON array at the root. Replies are parsed, written back and compared with
 * expectations in which dates are normalised and omitted keys are null. Items are also built
 * straight from objects in memory through `Record.fromJson`, so both ways into the record are
 * covered. The failure tables fix the exact path reported for a bad value at each depth.
 */
import { DeletionMessage, deletionMessageFromJson } from './deletion_message';
import { CpData, Record, UserServiceRecord, userServiceRecordFromJson } from './user_service_record';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Used both as a list element and as the provider's logo; it comes back unchanged, so it can stand
 * on both sides of the comparison.
 */
const thumb = { url: 'https://cdn/t.jpg', width: 320, height: 180, type: 'small_16_9' };

describe('user-service records', () => {
  it('reads the home-feed rows and writes them back', () => {
    const reply = [
      {
        id: 1,
        hard_coded_flag: 'CONTINUE_WATCHING',
        service: 2,
        category: 'Continue Watching',
        limit: 10,
        reseller: { id: 3 },
        platform: ['android'],
        created_at: '2023-04-05 09:10:11',
        records: [
          {
            id: '77',
            name: 'The Movie',
            order: 1,
            service: 2,
            pid: 5,
            options: '{"duration":120,"progress_index":3}',
            identifier: 15,
            cp_data: { thumbnails: [thumb], provider: { id: 1, name: 'P', logo: thumb } },
            created_at: '2023-04-05 09:10:11',
            type: 'movie',
            slug: 'the-movie',
          },
        ],
        extra: true,
      },
    ];
    // The dates change spelling on the way: '2023-04-05 09:10:11' is written as
    // '2023-04-05T09:10:11.000', with no Z because the input names no zone. `extra` is dropped,
    // while the untyped `reseller` and `platform` keep their object and list.
    const [row] = expectWritesBack(userServiceRecordFromJson, reply, [
      written(UserServiceRecord, {
        id: 1,
        hard_coded_flag: 'CONTINUE_WATCHING',
        service: 2,
        category: 'Continue Watching',
        limit: 10,
        reseller: { id: 3 },
        platform: ['android'],
        created_at: '2023-04-05T09:10:11.000',
        records: [
          written(Record, {
            ...reply[0].records[0],
            cp_data: { thumbnails: [thumb], provider: { id: 1, name: 'P', logo: thumb } },
            created_at: '2023-04-05T09:10:11.000',
          }),
        ],
      }),
    ]);
    // The hour stays 9 because a time without a zone is taken as local and not shifted.
    expect(row.records![0].createdAt!.hour).toBe(9);
    expect(row.records![0].options).toBe('{"duration":120,"progress_index":3}');
  });

  // The number 15 and the text '15' must stay distinct, since callers accept either form; a
  // missing identifier is written as null, not left out.
  it.each([
    ['15', '15'],
    [15, 15],
    [undefined, null],
  ])('writes the identifier %j as %j', (identifier, out) => {
    expect(Record.fromJson({ identifier, id: 9 }).toJson().identifier).toBe(out);
  });

  it.each([[{ a: 1 }], ['text'], [3]])('keeps an untyped id or order %j unchanged', (value) => {
    const r = Record.fromJson({ id: value, order: value });
    expect([r.toJson().id, r.toJson().order]).toEqual([value, value]);
  });

  it('builds a record from a body made in memory', () => {
    const body = {
      name: 'News',
      service: 4,
      identifier: '5',
      options: '{}',
      created_at: '2024-02-01 08:00:00',
      pid: 0,
    };
    // `pid` 0 has to survive as 0: a reader that treated falsy values as absent would write null
    // here.
    expect(Record.fromJson(body).toJson()).toEqual(
      written(Record, { ...body, created_at: '2024-02-01T08:00:00.000' }),
    );
  });

  it('reads an empty records array as a list and a missing one as absent', () => {
    const [a, b] = userServiceRecordFromJson('[{"records":[]},{}]');
    // Callers can tell a row with no items from a row that did not send the key, so the two must
    // not be merged.
    expect([a.records, b.records]).toEqual([[], null]);
  });

  // Paths start with the index of the row because the root is a list. A null list element fails,
  // although a null member would read as absent. The row's own `order` is an int and refuses '1',
  // whereas the `order` of an item is untyped and would keep it.
  it.each([
    ['a text service', [{ records: [{ service: '2' }] }], '[0].records[0].service'],
    ['a text pid', [{ records: [{ pid: '5' }] }], '[0].records[0].pid'],
    ['options as an object', [{ records: [{ options: { duration: 1 } }] }], '[0].records[0].options'],
    [
      'a null thumbnail',
      [{ records: [{ cp_data: { thumbnails: [null] } }] }],
      '[0].records[0].cp_data.thumbnails[0]',
    ],
    ['a text order of the row', [{ order: '1' }], '[0].order'],
    ['an object root', {}, undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(userServiceRecordFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(userServiceRecordFromJson, UserServiceRecord, 'list');
    // `keys` holds the JSON spellings in table order, hence `cp_data` children as sent.
    expect(CpData.keys).toEqual(['thumbnails', 'provider']);
  });
});

describe('deletion-message records', () => {
  it('reads the hyphenated keys and keeps the entries in order', () => {
    const reply = [
      {
        title: 'Delete account',
        message: 'This cannot be undone',
        'confirm-deletion-text': 'Type DELETE',
        'input-text': 'DELETE',
      },
      { title: 'Second' },
    ];
    // The first entry sends its four keys and is expected back as it is; the second has only a
    // title, so its other keys become null.
    const list = expectWritesBack(deletionMessageFromJson, reply, [
      reply[0],
      written(DeletionMessage, { title: 'Second' }),
    ]);
    expect([list[0].confirmDeletionText, list[0].inputText]).toEqual(['Type DELETE', 'DELETE']);
  });

  it.each([
    ['an object root', {}, undefined],
    ['a numeric input text', [{ 'input-text': 1 }], '[0].input-text'],
  ])('fails on %s', (_, reply, path) => {
    // The path names the JSON key 'input-text', not the member `inputText`.
    expectParseFails(deletionMessageFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(deletionMessageFromJson, DeletionMessage, 'list');
  });
});
