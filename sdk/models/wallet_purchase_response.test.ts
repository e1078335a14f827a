/*
 * Checks the reply to a wallet purchase through its nested levels: envelope, result, invoice with
 * its lines, and subscription with its expiry date. One full reply is parsed, written back and
 * compared, with expectations built level by level because each nested record adds its own nulls
 * and rewrites its own dates. Invoice amounts are texts while line figures are mostly numbers, so
 * both sides of that split are tested for acceptance and refusal.
 */
import {
  Detail,
  Invoice,
  SubscriptionDetail,
  WalletPurchaseResponse,
  walletPurchaseResponseFromJson,
} from './wallet_purchase_response';
import { formatMember } from './record_engine';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

describe('wallet purchase response', () => {
  it('reads the envelope with the invoice and subscription and writes them back', () => {
    // `amount` is a text and `taxable_amount` a number on purpose: both are untyped in a line and
    // must come back in the form they were sent.
    const line = {
      id: 1,
      product_name: 'Gold Pack',
      qty: 1,
      amount: '885.00',
      discount_amount: 0,
      discount_rate: 0,
      taxable_amount: 885,
      vat_amount: 115,
      vat_rate: 13,
      total: 1000,
      unit: 'month',
      description: 'x',
      invoice_id: 77,
    };
    // Sends 13 of the 29 invoice keys; the remaining 16 are expected as null.
    const invoice = {
      customer_id: 'C1',
      amount: '885.00',
      discount_rate: '0.00',
      vat_amount: '115.05',
      total: '1000.05',
      transaction_date: '2024-02-01 08:00:00',
      invoice_no: 12,
      updated_at: '2024-02-01T08:00:00.000000Z',
      created_at: '2024-02-01T08:00:00.000000Z',
      id: 77,
      details: [line],
      'sum-credit-note': 0,
      'remaining-amount': 7,
    };
    const reply = {
      message_code: 200,
      message: 'Purchase successful',
      result: {
        invoice,
        subscription_detail: {
          subscribed_type: 'Package',
          name: 'Gold Pack',
          expiry_date: { date: '2024-03-01 08:00:00.000000', timezone_type: 3, timezone: 'Asia/Kathmandu' },
          duration: 30,
          subscribed_id: '9',
          order_id: 5,
        },
      },
    };
    // Whether a date ends in Z depends on its input: `transaction_date` has no zone and gets none,
    // while `updated_at` keeps its Z and is cut from six fraction digits to three. The zone name
    // beside the expiry date does not shift it, so 08:00 stays 08:00.
    const r = expectWritesBack(walletPurchaseResponseFromJson, reply, {
      message_code: 200,
      message: 'Purchase successful',
      result: {
        invoice: written(Invoice, {
          ...invoice,
          transaction_date: '2024-02-01T08:00:00.000',
          updated_at: '2024-02-01T08:00:00.000Z',
          created_at: '2024-02-01T08:00:00.000Z',
          details: [written(Detail, line)],
        }),
        subscription_detail: written(SubscriptionDetail, {
          ...reply.result.subscription_detail,
          expiry_date: { date: '2024-03-01T08:00:00.000', timezone_type: 3, timezone: 'Asia/Kathmandu' },
        }),
      },
    });
    const inv = r.result!.invoice!;
    expect([inv.total, inv.vatAmount, inv.sumCreditNote, inv.remainingAmount]).toEqual([
      '1000.05',
      '115.05',
      0,
      7,
    ]);
    // `remainingAmount` is declared as a double, so the 7 from the reply is shown as 7.0, though
    // it compares equal to 7 above.
    expect(formatMember(Invoice, 'remainingAmount', inv)).toBe('7.0');
    expect(formatMember(Detail, 'total', inv.details![0])).toBe('1000.0');
    // These counts fail when a member is added to or removed from a table, a change the comparison
    // of values might not show.
    expect(Invoice.keys).toHaveLength(29);
    expect(Detail.keys).toHaveLength(13);
  });

  it('keeps the envelope of a reply without result', () => {
    // A refused purchase still has to parse, so that its code and message can be read; `result` is
    // then null.
    expectWritesBack(
      walletPurchaseResponseFromJson,
      { message_code: 402, message: 'Low balance' },
      written(WalletPurchaseResponse, { message_code: 402, message: 'Low balance' }),
    );
  });

  // The same figure may be valid at one level and wrong at another: `total` must be a text in the
  // invoice but a number in a line. `expiry_date` must be an object, and an unreadable `date`
  // inside it is reported one level deeper.
  it.each([
    ['a numeric invoice total', { result: { invoice: { total: 1000.05 } } }, 'result.invoice.total'],
    [
      'a text credit note',
      { result: { invoice: { 'sum-credit-note': '0' } } },
      'result.invoice.sum-credit-note',
    ],
    [
      'a text line VAT',
      { result: { invoice: { details: [{ vat_amount: '115' }] } } },
      'result.invoice.details[0].vat_amount',
    ],
    [
      'an expiry date as text',
      { result: { subscription_detail: { expiry_date: '2024-03-01' } } },
      'result.subscription_detail.expiry_date',
    ],
    [
      'an expiry date in no ISO form',
      { result: { subscription_detail: { expiry_date: { date: 'March' } } } },
      'result.subscription_detail.expiry_date.date',
    ],
    ['an array root', [], undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(walletPurchaseResponseFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(walletPurchaseResponseFromJson, WalletPurchaseResponse, 'object');
  });
});
