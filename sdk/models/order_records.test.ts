/*
 * Runs one set of checks against two parsers, active orders and order history, because both read a
 * page of orders with the same members. The fixtures build up from a service line to an order to a
 * page, and the table below supplies the parser, writer and record types for each run. The checks
 * follow the data through reading, writing and the paths of failures.
 */
import fc from 'fast-check';
import { formatMember } from './record_engine';
import * as Active from './active_orders_model';
import { myActiveDetailsFromJson } from './active_orders_model';
import * as History from './my_orders_model';
import { mySubscriptionFromJson } from './my_orders_model';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

const line = {
  id: 1,
  subscribed_type: 'Channel',
  expiry_date: '2024-06-30T18:15:00.000000Z',
  duration: 30,
  unit: 'days',
  subscriber_order_id: 77,
  service_id: 4,
};

/**
 * `invoice_no` has no member in the order record and must stay last: the key check takes the first
 * 25 keys as the expected ones. The second line repeats the first with its duration as text, to
 * show that both forms are accepted.
 */
const order = {
  id: 77,
  subscriber_stb_id: 41,
  name: 'Family pack',
  subscribed_id: 3,
  subscribed_type: 'package',
  transaction_id: 'T-1',
  purchase_type: 'new',
  user_type: 'subscriber',
  amount: 150,
  is_cancel: 0,
  pos: 'app',
  payment_method: 'wallet',
  notes: '',
  wallet_transaction_id: 'W-1',
  qty: 1,
  created_by: 'self',
  cancel_by: null,
  description: 'd',
  meta: '{}',
  created_at: '2024-05-31T18:15:00.000000Z',
  updated_at: '2024-05-31 18:15:00.123456',
  package_id: '3',
  app: ['tv'],
  status: 'active',
  subscriber_order_detail: [line, { ...line, id: 2, duration: '30' }],
  invoice_no: 'not in the table',
};

const page = (data: unknown[]) => ({
  current_page: 1,
  data,
  first_page_url: 'https://api.example.test/o?page=1',
  from: 1,
  last_page: 1,
  last_page_url: 'https://api.example.test/o?page=1',
  next_page_url: null,
  path: 'https://api.example.test/o',
  per_page: 10,
  prev_page_url: 'https://api.example.test/o?page=0',
  to: 1,
  total: 1,
});

// The record types are passed along with the parsers because the two families define their own
// page and order records, and the checks need their key lists and member kinds.
describe.each([
  ['active orders', myActiveDetailsFromJson, recordText, Active.MyActiveDetails, Active.ActiveDatum],
  ['order history', mySubscriptionFromJson, recordText, History.MyOrders, History.Datum],
] as const)('%s', (_, parse, write, Page, Order) => {
  it('reads a page and writes its keys back in order', () => {
    const r = parse(JSON.stringify(page([order])));
    const o = r.data![0];
    expect(o.paymentMethod).toBe('wallet');
    expect(o.subscriberOrderDetail!.map((d) => d.duration)).toEqual([30, '30']);
    // The amount arrives as the integer 150 but is a double member, so it prints with a decimal,
    // while the JSON written below still holds 150.
    expect(formatMember(Order, 'amount', o)).toBe('150.0');
    const written = JSON.parse(write(r)) as Record<string, unknown> & { data: Record<string, unknown>[] };
    expect(Object.keys(written)).toEqual(Page.keys);
    expect(Object.keys(written.data[0])).toEqual(Object.keys(order).slice(0, 25));
    // Timestamps are rewritten, not echoed. Six fraction digits shrink to three when the rest are
    // zero, but .123456 is kept whole. The value without a zone gets a T for its space and no Z,
    // so it stays without a zone.
    expect(written.data[0]).toMatchObject({
      amount: 150,
      cancel_by: null,
      package_id: '3',
      created_at: '2024-05-31T18:15:00.000Z',
      updated_at: '2024-05-31T18:15:00.123456',
      subscriber_order_detail: [
        { ...line, expiry_date: '2024-06-30T18:15:00.000Z' },
        { id: 2, duration: '30' },
      ],
    });
    expect(written).toMatchObject({
      next_page_url: null,
      prev_page_url: 'https://api.example.test/o?page=0',
    });
  });

  // Page links are untyped, so null, a text and a number all come back as they were.
  it.each([null, 'https://api.example.test/o?page=2', 7])('keeps a next page url of %j', (next) => {
    expect(parse(JSON.stringify({ next_page_url: next })).toJson().next_page_url).toEqual(next);
  });

  it('reads an empty app list as an empty list', () => {
    expect(parse('{"data":[{"app":[]}]}').data![0].app).toEqual([]);
  });

  // One bad value anywhere fails the whole page. The text amount shows that numbers in quotes are
  // not converted.
  it.each([
    ['a text amount', { data: [{ amount: '150' }] }, 'data[0].amount'],
    ['a number among app', { data: [{ app: ['tv', 1] }] }, 'data[0].app[1]'],
    ['a fractional id', { data: [{ id: 1.5 }] }, 'data[0].id'],
    ['a created_at that is no date', { data: [{ created_at: 'today' }] }, 'data[0].created_at'],
    [
      'a line that is no object',
      { data: [{ subscriber_order_detail: [[]] }] },
      'data[0].subscriber_order_detail[0]',
    ],
    [
      'a line expiry that is no date',
      { data: [{ subscriber_order_detail: [{ expiry_date: 1 }] }] },
      'data[0].subscriber_order_detail[0].expiry_date',
    ],
    ['a text current page', { current_page: '1' }, 'current_page'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => parse(JSON.stringify(json))).path).toBe(path);
  });

  it.each(['', '[]', 'null'])('fails on the text %j', (text) => {
    // Only the failure itself matters here; the path is left unchecked.
    parseFailure(() => parse(text));
  });

  it('either parses or fails with a RecordParseError on any JSON', () => {
    // The constant page mixes a fully valid input in with the generated shapes.
    assertParsesOrFails(parse, shapedLike(Page), fc.constant(page([order])));
  });
});
