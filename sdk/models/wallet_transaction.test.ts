/*
 * Checks the pages of the wallet statement, above all the members read through fixed tables of
 * known texts. Such a text becomes an enum name on reading and its original spelling on writing,
 * while an unlisted value turns into null without an error. Ordinary members stay strict and fail
 * with a path when the type is wrong. The replies are partly given as raw JSON text, because the
 * number of backslashes matters.
 */
import {
  Datum,
  WalletTransaction,
  rechargedTypeValues,
  typeValues,
  walletTransactionFromJson,
} from './wallet_transaction';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

describe('wallet transaction records', () => {
  it('reads a statement page and writes it back', () => {
    // The reply text escapes the backslashes of the recharged type.
    const text = String.raw`{"current_page":1,"data":[{"id":1,"wallet_id":2,"amount":500,"hash":"h","type":"deposit","accepted":1,"meta":"{\"payment_method\":\"card\"}","recharged_id":"x","recharged_type":"App\\Models\\Customer","notes":null,"created_at":"2024-02-01T08:00:00.000Z","updated_at":null,"wallet":{"id":2,"user_id":42,"balance":1500,"customer_id":"ZQ0001","customer":{"customer_code":"ZQ0001","first_name":"Zavro","last_name":"Quellmar","mobile_no":"98"}}}],"first_page_url":"p1","from":1,"last_page":2,"last_page_url":"p2","next_page_url":"p2","path":"p","per_page":1,"prev_page_url":null,"to":1,"total":2}`;
    const page = walletTransactionFromJson(text);
    const entry = page.data![0];
    expect([entry.type, entry.rechargedType, entry.amount]).toEqual(['DEPOSIT', 'APP_MODELS_CUSTOMER', 500]);
    // Decoding the page removes one level of escaping; the JSON inside `meta` remains a text and
    // is not parsed.
    expect(entry.meta).toBe('{"payment_method":"card"}');
    expect(entry.wallet!.customer!.firstName).toBe('ZAVRO');
    // Comparing the exact text also fixes the key order and the way back from 'DEPOSIT' to
    // 'deposit'. It works because the sample sends the declared keys in table order, with dates
    // already in the written form.
    expect(JSON.stringify(page.toJson())).toBe(text);
    expect(typeValues.describe(entry.type!)).toBe('Type.DEPOSIT');
    expect(rechargedTypeValues.reverse.get('APP_MODELS_CUSTOMER')).toBe('App\\Models\\Customer');
  });

  // Lookup is case-sensitive and knows the JSON spelling, so even the enum name 'WITHDRAW' reads
  // as null. The number 1 also gives null here, where a text member would fail.
  it.each([
    ['deposit', 'deposit'],
    ['withdraw', 'withdraw'],
    ['Deposit', null],
    ['WITHDRAW', null],
    [1, null],
  ])('reads the entry type %j and writes %j', (type, out) => {
    expect(Datum.fromJson({ type }).toJson().type).toBe(out);
  });

  it.each([
    [String.raw`"App\\Models\\Customer"`, 'App\\Models\\Customer'],
    [String.raw`"App\\\\Models\\\\Customer"`, null],
    ['"ZAVRO_QUELLMAR"', 'ZAVRO_QUELLMAR'],
  ])('reads the recharged type %s and writes %j', (json, out) => {
    // The sample is inserted as JSON source, so its escapes are decoded once: two backslashes
    // become one and match the table, four become two and do not.
    const page = walletTransactionFromJson(`{"data":[{"recharged_type":${json}}]}`);
    expect(page.data![0].toJson().recharged_type).toBe(out);
  });

  it('writes null for every customer other than the one known', () => {
    // None of 'C9', 'Ram' and 'K' is in its table, so these values are lost on writing, and
    // `mobile_no` is null because it was not sent.
    const d = Datum.fromJson({
      wallet: { customer_id: 'C9', customer: { customer_code: 'C9', first_name: 'Ram', last_name: 'K' } },
    });
    expect(d.toJson().wallet).toEqual({
      id: null,
      user_id: null,
      balance: null,
      customer_id: null,
      customer: { customer_code: null, first_name: null, last_name: null, mobile_no: null },
    });
  });

  it.each([[null], ['p0'], [3], [{ a: 1 }]])('keeps prev_page_url %j unchanged', (prev) => {
    expectWritesBack(
      walletTransactionFromJson,
      { prev_page_url: prev },
      written(WalletTransaction, { prev_page_url: prev }),
    );
  });

  it('reads an empty data array as empty and a missing one as absent', () => {
    expect(walletTransactionFromJson('{"data":[]}').data).toEqual([]);
    expect(walletTransactionFromJson('{}').data).toBeNull();
  });

  // `next_page_url` is a declared text and refuses 2, although `prev_page_url` keeps a number.
  // `meta` has to be JSON in a text, not a decoded object.
  it.each([
    ['a text amount', { data: [{ amount: '500' }] }, 'data[0].amount'],
    ['meta as an object', { data: [{ meta: { payment_method: 'card' } }] }, 'data[0].meta'],
    ['a text balance', { data: [{ wallet: { balance: '1' } }] }, 'data[0].wallet.balance'],
    ['a numeric next page', { next_page_url: 2 }, 'next_page_url'],
    ['an array root', [], undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(walletTransactionFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(walletTransactionFromJson, WalletTransaction, 'object');
  });
});
