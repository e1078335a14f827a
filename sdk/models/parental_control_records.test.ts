/*
 * Checks the parental-control parsers for the rule list, the rule detail and the item list.
 * Literal replies are read, written back and compared with the expected wire form, which differs
 * from the reply where a key was absent (null) or a date-time takes its one ISO form. Replies with
 * a value of the wrong type must then fail and name the key path. The replies use wire names such
 * as `start_time`, while assertions on a parsed record use member names such as
 * `subscriberStbIds`.
 */
import {
  AllDataList,
  ParentalControlAllList,
  parentalControlAllListFromJson,
} from './parental_control_all_list';
import { AppData, ParentalControlAppList, parentalControlAppListFromJson } from './parental_control_app_list';
import {
  Acl,
  AclCategory,
  ParentalControlRuleDetail,
  parentalControlRuleDetailFromJson,
} from './parental_control_rule_detail';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Builds a single-page reply around `data`; `to` and `total` follow its length, so one rule gives
 * 1 for both. Every key of the page table is present, so the page itself comes back unchanged.
 */
const page = (data: unknown[]) => ({
  current_page: 1,
  data,
  first_page_url: 'https://api/acl?page=1',
  from: 1,
  last_page: 1,
  last_page_url: 'https://api/acl?page=1',
  next_page_url: null,
  path: 'https://api/acl',
  per_page: 15,
  prev_page_url: null,
  to: data.length,
  total: data.length,
});

describe('parental-control rule list', () => {
  it('reads a page of rules and writes it back', () => {
    // `days` 62 is 32 + 16 + 8 + 4 + 2, Monday to Friday with Sunday as 64. `description` and
    // `updated_at` are left out on purpose of the reply, so they must come back as null.
    const rule = {
      id: 4,
      name: 'School nights',
      subscriber_id: 42,
      start_time: '21:00:00',
      end_time: '06:30:00',
      days: 62,
      is_active: 1,
      created_at: '2023-05-01T08:00:00.000000Z',
      subscriber_stb_acl_pivot: [
        { subscriber_stb_id: 7, parse_flag: 0, default_flag: 1, max_expiry: '2024-01-01' },
      ],
    };
    // The six fraction digits of `created_at` are expected back as three.
    const list = expectWritesBack(parentalControlAllListFromJson, page([rule]), {
      ...page([written(AllDataList, { ...rule, created_at: '2023-05-01T08:00:00.000Z' })]),
    });
    expect(list.data![0].days).toBe(62);
  });

  // The two cases must stay apart: `[]` means a page without rules, null means that the reply had
  // no `data` key.
  it('reads an empty data array as empty and a missing one as absent', () => {
    expect(parentalControlAllListFromJson('{"data":[]}').data).toEqual([]);
    expectWritesBack(parentalControlAllListFromJson, {}, written(ParentalControlAllList));
  });

  // Each row holds a title, a reply and the expected path. An array root has no path because
  // `parseObject` rejects it before any key is read.
  it.each([
    ['a text days', { data: [{ days: 'all' }] }, 'data[0].days'],
    ['a numeric start time', { data: [{ start_time: 2100 }] }, 'data[0].start_time'],
    [
      'a text set-top box id',
      { data: [{ subscriber_stb_acl_pivot: [{ subscriber_stb_id: '7' }] }] },
      'data[0].subscriber_stb_acl_pivot[0].subscriber_stb_id',
    ],
    ['an array root', [], undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(parentalControlAllListFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(parentalControlAllListFromJson, ParentalControlAllList, 'object');
  });
});

describe('parental-control rule detail', () => {
  it('reads a rule with its blocked items', () => {
    // `days` 127 is all seven bits, 64 down to 1. The two dates of the entry are of different
    // kinds: `created_at` has no zone and is rewritten without a "Z", while the number in
    // `updated_at` must pass through untouched.
    const reply = {
      id: 4,
      name: 'School nights',
      days: 127,
      is_active: 0,
      subscriber_stb_ids: [7, 8],
      is_app: false,
      acl_category: [
        {
          id: 2,
          name: 'Kids',
          enabled: 1,
          acls: [
            {
              id: 1,
              service_id: 4,
              resource_id: 9,
              resource_name: 'Cartoons',
              created_at: '2023-05-01 08:00:00',
              updated_at: 1700000000,
            },
          ],
        },
      ],
    };
    const rule = expectWritesBack(parentalControlRuleDetailFromJson, reply, {
      ...written(ParentalControlRuleDetail, {
        ...reply,
        acl_category: [
          written(AclCategory, {
            ...reply.acl_category[0],
            acls: [written(Acl, { ...reply.acl_category[0].acls[0], created_at: '2023-05-01T08:00:00.000' })],
          }),
        ],
      }),
    });
    expect(rule.isApp).toBe(false);
    expect(rule.subscriberStbIds).toEqual([7, 8]);
  });

  // The kind of this key is untyped, so a number or an object survives here, though either would
  // fail under a date-time kind.
  it.each([['2023-05-01'], [5], [null], [{ at: 1 }]])('keeps an Acl updated_at of %j unchanged', (value) => {
    expect(Acl.fromJson({ updated_at: value }).toJson().updated_at).toEqual(value);
  });

  // A null is accepted for a whole member but not as an element of an int list. `is_app` takes
  // only a JSON boolean, unlike `is_active`, which is an int.
  it.each([
    ['a text set-top box id', { subscriber_stb_ids: [7, '8'] }, 'subscriber_stb_ids[1]'],
    ['a null set-top box id', { subscriber_stb_ids: [null] }, 'subscriber_stb_ids[0]'],
    ['is_app 1', { is_app: 1 }, 'is_app'],
    [
      'an Acl created_at in no ISO form',
      { acl_category: [{ acls: [{ created_at: 'today' }] }] },
      'acl_category[0].acls[0].created_at',
    ],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(parentalControlRuleDetailFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(parentalControlRuleDetailFromJson, ParentalControlRuleDetail, 'object');
  });
});

describe('parental-control item list', () => {
  it('reads a page of blockable items', () => {
    const item = {
      id: 1,
      name: 'YouTube',
      description: 'Video app',
      enabled: 1,
      created_at: '2023-05-01T08:00:00Z',
    };
    expectWritesBack(parentalControlAppListFromJson, page([item]), {
      ...page([written(AppData, { ...item, created_at: '2023-05-01T08:00:00.000Z' })]),
    });
  });

  // The object case fails at `data` itself, with no index, because no element is reached.
  it.each([
    ['a text enabled flag', { data: [{ enabled: 'yes' }] }, 'data[0].enabled'],
    ['an object for data', { data: {} }, 'data'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(parentalControlAppListFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(parentalControlAppListFromJson, ParentalControlAppList, 'object');
  });
});
