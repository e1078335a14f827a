/*
 * Checks that profile and wallet replies become typed records and go back to JSON with undeclared
 * keys dropped and absent ones set to null. A round trip runs from the reply through the reader to
 * a record, then out through `toJson`, and is compared with what `written` builds for the same
 * table. The failure tables pair a wrong value with the JSON path the parse error has to carry.
 */
import { Details, UserDetail, WalletInfo, userDetailFromJson } from './user_detail';
import { Wallet, walletFromJson } from './wallet';
import { formatMember } from './record_engine';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

describe('user-detail records', () => {
  it('reads a profile and writes it back', () => {
    const reply = {
      id: 42,
      username: 'ram.k',
      reseller_id: 3,
      email: 'ram@example.com',
      status: 1,
      erp_id: 'ERP-1',
      registration_type: 'google',
      access_code: null,
      wallet_info: { balance: 250, erp_id: 'ERP-1' },
      is_wallet_enable: true,
      stbs_count: 2,
      subscriber_groups: [{ id: 1, name: 'Gold' }],
      details: {
        id: 7,
        user_id: 42,
        fname: 'Ram',
        province: { id: 3, name: 'Bagmati' },
        country: 1,
        dob: '1990-01-31',
        branch: 5,
        display_name: 'Ram K',
        age: 33,
        country_info: { id: 1, name: 'Nepal', country_code: 'NP' },
        district_info: null,
        province_info: [1],
      },
      reseller: { id: 3, name: 'Quellmar', username: 'quellmar' },
      last_login: 'dropped',
    };
    // `last_login` has no entry in the `UserDetail` table, so the output must lack it and the
    // expectation is built without it.
    const { last_login: _, ...known } = reply;
    // `details` is filled separately because a nested record writes its own nulls, here for
    // `mname`, `address` and the other keys the reply omits. `reseller` and `country_info` are
    // sent complete and need no filling.
    const detail = expectWritesBack(userDetailFromJson, reply, {
      ...written(UserDetail, known),
      details: written(Details, reply.details),
    });
    // An untyped member keeps the decoded object as it is, so the key inside is still `erp_id`,
    // not `erpId`.
    expect(detail.walletInfo).toEqual({ balance: 250, erp_id: 'ERP-1' });
    expect(detail.reseller!.username).toBe('quellmar');
  });

  it('keeps wallet_info as an object or as a text', () => {
    expect(UserDetail.fromJson({ wallet_info: 'Wallet not available' }).toJson().wallet_info).toBe(
      'Wallet not available',
    );
    expect(WalletInfo.fromJson({ balance: 250 }).balance).toBe(250);
    expect(WalletInfo.fromJson({ balance: 250.5 }).balance).toBe(250.5);
    expect(WalletInfo.fromJson({ balance: '250' }).toJson()).toEqual({ balance: '250', erp_id: null });
  });

  it('writes null for absent details and reseller', () => {
    const d = userDetailFromJson('{"id":1}');
    expect([d.details, d.reseller]).toEqual([null, null]);
    expect(d.toJson()).toEqual(written(UserDetail, { id: 1 }));
  });

  // A value of the wrong type is refused, not converted: 1 does not pass for true, and the number
  // 19900131 does not become a text.
  it.each([
    ['a text status', { status: 'active' }, 'status'],
    ['is_wallet_enable 1', { is_wallet_enable: 1 }, 'is_wallet_enable'],
    ['a numeric dob', { details: { dob: 19900131 } }, 'details.dob'],
    ['a text country', { details: { country: 'NP' } }, 'details.country'],
    ['a list for reseller', { reseller: [] }, 'reseller'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(userDetailFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(userDetailFromJson, UserDetail, 'object');
  });
});

describe('wallet record', () => {
  it('reads an integral balance as a double shown with one decimal', () => {
    const w = expectWritesBack(
      walletFromJson,
      { balance: 250, erp_id: 'E1', x: 1 },
      { balance: 250, erp_id: 'E1' },
    );
    // JavaScript has one number type, so the ".0" of 250 comes from the member's declared kind and
    // not from the value.
    expect(formatMember(Wallet, 'balance', w)).toBe('250.0');
    expect(walletFromJson('{"balance":250.5}').balance).toBe(250.5);
  });

  it.each([
    ['a text balance', { balance: '250' }, 'balance'],
    ['an array root', [], undefined],
  ])('fails on %s', (_, reply, path) => {
    // A wrong root has no key to name, so its expected path is undefined.
    expectParseFails(walletFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(walletFromJson, Wallet, 'object');
  });
});
