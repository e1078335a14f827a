/*
 * Checks the figures and texts of the purchase pages, from the raw record to what is shown and
 * sent. The shared fixtures go through purchaseOf and then headerOf, walletBodyOf or
 * gatewayArgumentsOf, so a row covers the whole path from page arguments to result. The price,
 * date and title helpers are also tested directly, with edge cases such as null, midnight and
 * rounding to two decimals. The fixtures are shared between tables, so changing one price or id
 * moves the expected values in several places.
 */
import { DateTime } from '../../../platform/date_time';
import { Channel } from '../../../sdk/models/live_tv';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { PackageList } from '../../../sdk/models/package_list';
import { ShowDetail } from '../../../sdk/models/show_detail';
import { ShowDetailViewModel } from '../../view_model/show_detail_view_model';
import { purchaseFigures } from './movie_channel_purchase_page';
import { walletCanPay } from './purchase_payment_page';
import { gatewayArgumentsOf, headerOf, purchaseOf, walletBodyOf } from './purchase_kind';
import {
  amountText,
  channelTotal,
  packagePriceText,
  shortDate,
  successDateTime,
  successTitles,
  vatLabel,
} from './purchase_texts';

/**
 * The two options differ in price, length and unit, so a wrong choice between rent and buy shows
 * up in the figures.
 */
const show = ShowDetail.fromJson({
  id: 44,
  name: 'Harbour Lights',
  slug: 'harbour-lights',
  subscription_config: [
    { subscription_model: 'rent', value: 7, unit: 'days', price: 60 },
    { subscription_model: 'buy', value: 1, unit: 'years', price: 120 },
  ],
});
/**
 * Sets the two fields on a real view model, which puts it in the state of a loaded show with an
 * option chosen, without any request.
 */
function showState(model: string) {
  return Object.assign(new ShowDetailViewModel(), { showDetail: show, subscriptionModel: model });
}
const movie = MovieDetail.fromJson({
  id: 5,
  name: 'Road',
  slug: 'road',
  buy_price: 300,
  subscription_model: 'buy',
});
/**
 * isExpiry can be true, false or null, and the purchasable rows below rely on null behaving
 * differently from true.
 */
const channel = (price: number, isExpiry: boolean | null = false) =>
  Channel.fromJson({
    id: 7,
    name: 'Sports 7',
    price,
    is_expiry: isExpiry,
    channel_urls: [{ channel_id: 70 }],
  });
/**
 * The rows use index 1, so they expect sale 12 at 1300; picking the first sale by mistake would
 * give 11 and 500.
 */
const pkg = PackageList.fromJson({
  id: 1,
  name: 'Premium',
  type: 'value_added',
  package_for_sale: [
    { id: 11, display_name: '1 Month', duration: '30', package_price: 500 },
    { id: 12, display_name: '3 Months', duration: '90', package_price: 1300 },
  ],
});

describe('price and total texts', () => {
  // The kind decides the decimals: 1500 as a double reads "1500.0" but 120 as an int reads "120".
  // A null price becomes an empty text, not "null" or "0".
  it.each([
    [300, 'untyped', '300'],
    [12.5, 'untyped', '12.5'],
    ['450', 'untyped', '450'],
    [1500, 'double', '1500.0'],
    [99.5, 'double', '99.5'],
    [120, 'int', '120'],
    [null, 'int', ''],
  ] as const)('%j as %s reads %j', (value, kind, text) => {
    expect(amountText(value, kind)).toBe(text);
  });

  // The price is per day and a month counts as 30 days: 4.99 × 30 × 3 is 449.1, written with two
  // decimals as "449.10".
  it.each([
    [10, 1, '300.00'],
    [10, 4, '1200.00'],
    [4.99, 3, '449.10'],
    [0.333, 1, '9.99'],
  ])('a channel of %f a day for %i months costs %s', (price, months, total) => {
    expect(channelTotal(price, months)).toBe(total);
  });

  // For a channel the unit price stays that of one month while the total follows the months: at 10
  // a day, 4 months show 300.0 and 1200.00. A channel cannot be bought when is_expiry is true and
  // the price is 0; a price of 5, or a null is_expiry, makes it purchasable again.
  it.each([
    [
      'movie',
      { kind: 'movie', item: movie },
      1,
      { title: 'Movie Purchase', label: 'Movie Only', unitPrice: '300', total: '300' },
    ],
    [
      'channel',
      { kind: 'channel', item: channel(10) },
      1,
      { title: 'Channel Purchase', unitPrice: '300.0', total: '300.00', purchasable: true },
    ],
    ['channel', { kind: 'channel', item: channel(10) }, 4, { unitPrice: '300.0', total: '1200.00' }],
    ['channel', { kind: 'channel', item: channel(0, true) }, 1, { purchasable: false }],
    ['channel', { kind: 'channel', item: channel(5, true) }, 1, { purchasable: true }],
    ['channel', { kind: 'channel', item: channel(0, null) }, 1, { purchasable: true }],
    [
      'show',
      { kind: 'show', item: show, viewModel: showState('rent') },
      1,
      { title: 'Show Purchase', label: 'Show Only', unitPrice: '60', optionValue: 7 },
    ],
    [
      'show',
      { kind: 'show', item: show, viewModel: showState('buy') },
      1,
      { unitPrice: '120', total: '120', optionValue: 1 },
    ],
  ] as const)('the item page of a %s', (_kind, purchase, months, figures) => {
    // toMatchObject compares just the keys a row names, so each row can state the figures it is
    // about.
    expect(purchaseFigures(purchase, months)).toMatchObject(figures);
  });

  // The channel row traces 10 × 30 × 3 to "900.00", which is read back as the number 900 and shown
  // as "900.0". That differs from the item page, whose total keeps both decimals.
  it.each([
    [
      'movie',
      movie,
      0,
      1,
      undefined,
      // a movie without a buy option names no validity, as its page's button does
      { header: 'Movie Purchase', priceText: '300', price: 300, duration: '' },
    ],
    [
      'channel',
      channel(10),
      0,
      3,
      undefined,
      { header: 'Channel Purchase', priceText: '900.0', price: 900, duration: '3 Month' },
    ],
    ['channel', channel(10), 0, 1, undefined, { priceText: '300.0' }],
    [
      'lumora',
      pkg,
      1,
      0,
      undefined,
      { header: 'Package Purchase', itemName: '3 Months', priceText: '1300', duration: '90' },
    ],
    [
      'show',
      show,
      0,
      1,
      showState('rent'),
      { header: 'Show Purchase', priceText: '60', price: 60, duration: '7 days' },
    ],
  ] as const)('the payment page of a %s', (name, data, index, month, vm, header) => {
    expect(headerOf(purchaseOf(data, name, index, month, vm))).toMatchObject(header);
  });

  // A missing package type is labelled like any type other than value_added, as a price without
  // VAT.
  it.each([
    ['NRS. 500/-', packagePriceText(500)],
    ['Price(With VAT)', vatLabel('value_added')],
    ['Price(Without VAT)', vatLabel('other')],
    ['Price(Without VAT)', vatLabel(null)],
  ])('%s', (expected, text) => {
    expect(text).toBe(expected);
  });
});

describe('whether the wallet may pay', () => {
  // The balance has to reach the price, not exceed it, and an unknown value on either side refuses
  // the wallet.
  it.each([
    [1500, 1500, true],
    [1499, 1500, false],
    [1500.5, 1500, true],
    [null, 1500, false],
    [1500, null, false],
  ])('a balance of %j for a price of %j: %s', (balance, price, can) => {
    expect(walletCanPay(balance, price)).toBe(can);
  });
});

describe('what the payment page sends', () => {
  // Quantity is in days for a channel, so 3 months send 90, and 1 for the other kinds. A package
  // sends the id of the sale, 12, and not that of the package, 1.
  it.each([
    [
      'movie',
      movie,
      0,
      1,
      undefined,
      {
        kind: 'movie',
        body: { subscription_model: 'buy', payment_gateway: 'wallet', movies: [{ qty: 1, movie_id: 5 }] },
      },
      { quantity: '1', resourceId: '5', subscriptionModel: 'buy', buyType: 'movie' },
    ],
    [
      'channel',
      channel(10),
      0,
      3,
      undefined,
      { kind: 'channel', body: { payment_gateway: 'wallet', channels: [{ qty: 90, channel_id: 7 }] } },
      { quantity: '90', resourceId: '7', subscriptionModel: 'buy', buyType: 'channel' },
    ],
    [
      'lumora',
      pkg,
      1,
      0,
      undefined,
      { kind: 'package', body: { payment_gateway: 'wallet', packages: [{ package_sale_id: 12, qty: 1 }] } },
      { quantity: '1', resourceId: '12', subscriptionModel: 'buy', buyType: 'packages' },
    ],
    [
      'show',
      show,
      0,
      1,
      showState('rent'),
      {
        kind: 'show',
        body: {
          payment_gateway: 'wallet',
          subscription_model: 'rent',
          tv_shows: [{ tv_show_id: 44, qty: 1 }],
        },
      },
      // the gateway is told the rent too
      { quantity: '1', resourceId: '44', subscriptionModel: 'rent', buyType: 'show' },
    ],
  ] as const)(
    'a %s: the wallet body (keys in order) and the gateway arguments',
    (name, data, index, month, vm, wallet, gateway) => {
      const sent = walletBodyOf(purchaseOf(data, name, index, month, vm));
      expect(sent).toEqual(wallet);
      // toEqual ignores the order of keys, so the bodies are also compared as JSON text, where a
      // changed order fails.
      expect(JSON.stringify(sent.body)).toBe(JSON.stringify(wallet.body));
      const g = gatewayArgumentsOf(purchaseOf(data, name, index, month, vm));
      // buyType is an object, reduced to its name here so the rows can hold plain strings.
      expect({ ...g, buyType: g.buyType.name }).toEqual(gateway);
    },
  );
});

describe('the success page', () => {
  // The match is case-sensitive: "Channel" has its own titles, but "channel" falls through to the
  // show titles, as do unknown types and null.
  it.each([
    ['Channel', 'Channel Transaction', 'Channel Name'],
    ['movieRent', 'Movie Transaction', 'Movie Title'],
    ['movieBuy', 'Movie Transaction', 'Movie Title'],
    ['Movie', 'Movie Transaction', 'Movie Title'],
    ['Package', 'Package Transaction', 'Package Name'],
    ['channel', 'Show Transaction', 'Show Name'],
    ['tvshow', 'Show Transaction', 'Show Name'],
    [null, 'Show Transaction', 'Show Name'],
  ])('subscribed type %j: %s, %s', (type, heading, label) => {
    expect(successTitles(type)).toEqual({ heading, label });
  });

  // The twelve-hour clock has two special hours: 00:30 reads 12:30 AM and 12:00 reads 12:00 PM.
  // The separator may be "T" or a space.
  it.each([
    ['2023-03-05T14:07:00.000000Z', 'March 5, At 02:07 PM'],
    ['2024-01-01T00:30:00.000000Z', 'January 1, At 12:30 AM'],
    ['2024-12-31T12:00:59', 'December 31, At 12:00 PM'],
    ['2024-07-09 23:59:00', 'July 9, At 11:59 PM'],
  ])('created at %s reads %s, with no zone conversion', (iso, text) => {
    expect(successDateTime(DateTime.parse(iso))).toBe(text);
  });

  // 23:30 UTC must stay on 5 March; converting to a zone ahead of UTC could move it to the next
  // day.
  it.each([
    ['2023-03-05T23:30:00Z', '5 Mar, 2023'],
    ['2024-12-01T00:00:00', '1 Dec, 2024'],
  ])('the short date of %s is %s', (iso, text) => {
    expect(shortDate(DateTime.parse(iso))).toBe(text);
  });
});
