/*
 * Checks the rules that turn a movie's price, term and expiry fields into buttons and texts. Each
 * case starts from one paid, expired movie built through the model's own JSON reader and changes
 * only the fields it is about. The tables then compare button lists for both platforms, price
 * texts, and the expiry line with its time rounding.
 */
import { MovieDetail } from '../../../sdk/models/movie_detail';
import {
  buyText,
  expiryLine,
  iosPriceText,
  movieActions,
  remainingTimeText,
  rentText,
} from './movie_entitlement';

/**
 * The two terms differ in number and unit, so a text that took the wrong option would show it.
 */
const terms = [
  { subscription_model: 'rent', value: 2, unit: 'days' },
  { subscription_model: 'buy', value: 1, unit: 'years' },
];
/**
 * By default nothing is left to watch, but the movie can be bought and rented. The given fields
 * are spread last and so replace these defaults.
 */
function movie(fields: Record<string, unknown>) {
  return MovieDetail.fromJson({
    price: 100,
    buy_price: 400,
    subscription_model: 'buy',
    allow_single_subscription: 1,
    is_expiry: 1,
    remaining_time: 0,
    enable_voucher_code: '0',
    movie_subscription_config: terms,
    ...fields,
  });
}

describe('the buttons of each entitlement', () => {
  it.each([
    ['free, whatever is_expiry says', { price: 0, buy_price: 0, is_expiry: 1 }, ['play'], ['play']],
    ['bought, time left', { remaining_time: 3600 }, ['play'], ['play']],
    ['not expired', { is_expiry: 0 }, ['play'], ['play']],
    ['buyable with a rent option', {}, ['buy', 'rent'], []],
    ['rentable only', { subscription_model: 'rent' }, ['rent'], []],
    ['voucher on an unentitled movie', { enable_voucher_code: '1' }, ['buy', 'rent', 'voucher'], []],
    ['voucher on an entitled movie', { enable_voucher_code: '1', is_expiry: 0 }, ['play'], ['play']],
    ['not sold singly', { allow_single_subscription: 0, enable_voucher_code: '1' }, ['voucher'], []],
  ])('%s', (_case, fields, android, ios) => {
    const d = movie(fields);
    // The last argument says the poster is shown; without it play would be missing from both
    // lists.
    expect(movieActions(d, false, true)).toEqual(android);
    expect(movieActions(d, true, true)).toEqual(ios);
  });

  it('offers no Play while the player has replaced the poster', () => {
    // The movie is entitled, so buy, rent and voucher are out too and the list is empty.
    expect(movieActions(movie({ is_expiry: 0 }), false, false)).toEqual([]);
  });
});

describe('the price texts', () => {
  it('prices Buy from the buy price and its term, Rent from the price and the rent term', () => {
    const d = movie({});
    expect(buyText(d)).toBe('Buy Now @ NRS. 400/-(1 years)');
    expect(rentText(d)).toBe('Rent Now @ NRS. 100/-(2 days)');
    expect(iosPriceText(d)).toBe('NRS. 400/- for 1 years');
  });

  it('leaves the term out for a movie without that option', () => {
    const d = movie({ movie_subscription_config: [] });
    // Without an option the brackets, and on iOS the word "for", go as well, leaving no dangling
    // text.
    expect([buyText(d), rentText(d), iosPriceText(d)]).toEqual([
      'Buy Now @ NRS. 400/-',
      'Rent Now @ NRS. 100/-',
      'NRS. 400/-',
    ]);
  });
});

describe('the expiry line', () => {
  it.each([
    [3600, '1 hours 0 minutes'],
    [3599, '0 hours 59 minutes'],
    [90000, '1 days'],
    [86399, '23 hours 59 minutes'],
    [31_536_000, '365 days'],
  ])('%i seconds left read %j', (seconds, text) => {
    // Parts are cut off, not rounded: 3599 seconds are 0 hours and 59 minutes, and 90000 are 1 day
    // with the remaining hour dropped.
    expect(remainingTimeText(seconds)).toBe(text);
  });

  // Time left wins over the date, yet a missing date hides the line even with time left. A date
  // that cannot be parsed is shown as it came.
  it.each([
    [
      'time left',
      { remaining_time: 3600, expiry_date: '2026-03-05 10:00:00' },
      ['Remaining Time: ', '1 hours 0 minutes'],
    ],
    ['run out', { remaining_time: 0, expiry_date: '2023-03-05T08:00:00' }, ['Expired on: ', '05 Mar, 2023']],
    ['an unreadable date', { remaining_time: 0, expiry_date: 'soon' }, ['Expired on: ', 'soon']],
    ['no expiry date', { remaining_time: 3600, expiry_date: '' }, null],
    ['a free movie', { price: 0, buy_price: 0, expiry_date: '2023-03-05T08:00:00' }, null],
  ])('%s', (_case, fields, expected) => {
    const line = expiryLine(movie(fields));
    // A hidden line stays null through the && and is compared as such.
    expect(line && [line.label, line.value]).toEqual(expected);
  });
});
