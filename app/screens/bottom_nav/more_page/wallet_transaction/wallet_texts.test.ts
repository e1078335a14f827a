/*
 * Table-driven checks of the wallet and set-top box text helpers, called directly without
 * rendering a page. Each row pairs an input with the exact text expected, so a change of wording
 * or of rule order fails here.
 */
import { UserStb } from '../../../../../sdk/models/user_stb';
import { boxesOf, capitalised, stbText, typeText } from '../my_subscription/stb_text';
import { walletAmount, walletTitle } from './wallet_card';
import { topUpAmountError } from './wallet_top_up';

describe('statement rows', () => {
  // The row holding both payment_method and deposit_by fixes which key wins; the last two cover
  // text that is not JSON and a null meta.
  it.each([
    ['[{"product_name":"Basic TV","qty":30,"unit":"days"}]', 'Basic TV for 30 days'],
    ['[{"product_name":"Basic TV","qty":30}]', 'Basic TV'],
    ['[{"qty":30,"unit":"days"}]', 'N/A'],
    ['[]', 'N/A'],
    ['["text"]', 'N/A'],
    ['{"payment_method":"e-payment","deposit_by":"counter"}', 'Topup by e-payment'],
    ['{"deposit_by":"counter"}', 'Topup by counter'],
    ['{"description":"x"}', 'N/A'],
    ['not json', 'N/A'],
    [null, 'N/A'],
  ])('meta %j gives the title %j', (meta, title) => {
    expect(walletTitle(meta)).toBe(title);
  });

  // Whole amounts keep one decimal, so 250 reads "250.0". The colour names are only labels for the
  // table and are mapped to hex values below.
  it.each([
    [250, 'DEPOSIT', '+ NRS. 250.0', 'rgb-green'],
    [99.5, 'WITHDRAW', '- NRS. 99.5', 'rgb-red'],
    [12, null, 'NRS. 12.0', 'white'],
  ] as const)('%f of type %s reads %s', (amount, type, text, colour) => {
    const shown = walletAmount({ amount, type });
    expect(shown.text).toBe(text);
    expect(shown.color).toBe({ 'rgb-green': '#34a853', 'rgb-red': '#e72626', white: '#ffffff' }[colour]);
  });
});

describe('the top-up amount rules', () => {
  // Both limits are tested from each side: 9 and 10, 5000 and 5001. "-50" counts as a whole number
  // and so fails on the minimum instead.
  it.each([
    ['', 'Required'],
    ['9', 'The amount must be at least 10.'],
    ['-50', 'The amount must be at least 10.'],
    ['10', null],
    ['5000', null],
    ['0050', null],
    ['5001', 'The amount may not be greater than 5000.'],
    ['12.5', 'The amount must be a whole number.'],
    ['1,000', 'The amount must be a whole number.'],
  ])('%j: %j', (amount, error) => {
    expect(topUpAmountError(amount)).toBe(error);
  });
});

describe('set-top box and order texts', () => {
  // Box 2 has an empty label and box 3 has none at all; the next table relies on that difference.
  const boxes = boxesOf(
    UserStb.fromJson({
      user_stbs: [
        { id: 1, serial: 'S1', custom_label: 'Living room' },
        { id: 2, serial: 'S2', custom_label: '' },
        { id: 3, serial: 'S3' },
      ],
    }),
  );
  // An empty label is kept as it is, a missing one falls back to the serial, and an unknown id
  // gives null.
  it.each([
    [1, 'Living room'],
    [2, ''],
    [3, 'S3'],
    [4, null],
  ])('the box of order stb %i reads %j', (id, text) => {
    expect(stbText(boxes, id)).toBe(text);
  });

  // Only the part after the last backslash is shown, which is empty when the type ends in one.
  it.each([
    ['channel', 'channel'],
    ['App\\Models\\Channel', 'Channel'],
    ['App\\', ''],
    [null, ''],
  ])('the type %j shows %j', (type, text) => {
    expect(typeText(type)).toBe(text);
  });

  it.each([
    ['active', 'Active'],
    ['Inactive', 'Inactive'],
    ['', ''],
    [null, ''],
  ])('the status %j shows %j', (status, text) => {
    expect(capitalised(status)).toBe(text);
  });
});
