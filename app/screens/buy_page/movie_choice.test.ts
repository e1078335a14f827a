/*
 * Follows one movie purchase through the detail button, the page figures, the payment header, the
 * wallet request and the gateway arguments, and checks that they agree on the option tapped.
 * Prices and validities differ between rent and buy, so a step that fell back to the other option
 * would fail.
 */
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { buyText, rentText } from '../detail_page/movie_entitlement';
import { purchaseFigures } from './movie_channel_purchase_page';
import { gatewayArgumentsOf, headerOf, purchaseOf, walletBodyOf } from './purchase_kind';

/**
 * Both options are always configured; `model` changes just the movie's own subscription model.
 */
const movie = (model: string) =>
  MovieDetail.fromJson({
    id: 5,
    name: 'Road',
    slug: 'road',
    price: 150,
    buy_price: 500,
    subscription_model: model,
    movie_subscription_config: [
      { subscription_model: 'rent', value: 2, unit: 'days' },
      { subscription_model: 'buy', value: 1, unit: 'years' },
    ],
  });

describe('every page of one movie purchase shows and sends the option tapped', () => {
  // The second and fourth rows matter most: there the movie's own model differs from the tap, and
  // the tap must win.
  it.each([
    // movie's model, option tapped, button text, price, validity, model sent
    ['rent', 'rent', 'Rent Now @ NRS. 150/-(2 days)', '150', '2 days', 'rent'],
    ['buy', 'rent', 'Rent Now @ NRS. 150/-(2 days)', '150', '2 days', 'rent'],
    ['buy', 'buy', 'Buy Now @ NRS. 500/-(1 years)', '500', '1 years', 'buy'],
    ['rent', 'buy', 'Buy Now @ NRS. 500/-(1 years)', '500', '1 years', 'buy'],
  ] as const)('a %s movie, %s tapped', (own, tapped, button, price, validity, sent) => {
    const m = movie(own);
    expect(tapped === 'rent' ? rentText(m) : buyText(m)).toBe(button);
    expect(purchaseFigures({ kind: 'movie', item: m, model: tapped }, 1)).toMatchObject({
      unitPrice: price,
      total: price,
      duration: validity,
    });
    expect(headerOf(purchaseOf(m, 'movie', 0, 1, undefined, tapped))).toMatchObject({
      priceText: price,
      price: Number(price),
      duration: validity,
    });
    // An exact match on the whole body, so an extra field such as a price would fail the test.
    expect(walletBodyOf(purchaseOf(m, 'movie', 0, 1, undefined, tapped)).body).toEqual({
      subscription_model: sent,
      payment_gateway: 'wallet',
      movies: [{ qty: 1, movie_id: 5 }],
    });
    expect(gatewayArgumentsOf(purchaseOf(m, 'movie', 0, 1, undefined, tapped)).subscriptionModel).toBe(sent);
  });

  it('a purchase opened without a choice is a buy with the movie’s own model', () => {
    const m = movie('rent');
    // With no option passed, the 500 and "1 years" of buying are shown although the movie's own
    // model is "rent".
    expect(purchaseFigures({ kind: 'movie', item: m }, 1)).toMatchObject({
      unitPrice: '500',
      duration: '1 years',
    });
    expect(headerOf(purchaseOf(m, 'movie', 0, 1))).toMatchObject({ priceText: '500', duration: '1 years' });
    expect(walletBodyOf(purchaseOf(m, 'movie', 0, 1)).body.subscription_model).toBe('rent');
  });
});
