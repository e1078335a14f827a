/*
 * Checks how purchaseOf turns the payment page's loose arguments into a typed purchase: which kind
 * a name selects, which of the other arguments that kind keeps, and when the data is refused. The
 * fixtures go through fromJson because the record check wants all members of the record present on
 * the object.
 */
import { Channel } from '../../../sdk/models/live_tv';
import { MovieDetail } from '../../../sdk/models/movie_detail';
import { PackageList } from '../../../sdk/models/package_list';
import { ShowDetail } from '../../../sdk/models/show_detail';
import { purchaseOf } from './purchase_kind';

const movie = MovieDetail.fromJson({ id: 5, slug: 'road' });
const channel = Channel.fromJson({ id: 7, price: 10 });
const show = ShowDetail.fromJson({ id: 44, slug: 'harbour-lights' });
const pkg = PackageList.fromJson({ id: 1, package_for_sale: [{ id: 11 }, { id: 12 }] });

describe('the purchase the payment page is opened with', () => {
  it.each([
    ['movie', movie, { kind: 'movie', item: movie, model: 'rent' }],
    ['channel', channel, { kind: 'channel', item: channel, month: 3 }],
    ['lumora', pkg, { kind: 'lumora', item: pkg, sale: pkg.packageForSale?.[1] }],
    ['show', show, { kind: 'show', item: show }],
    ['tvshow', show, { kind: 'show', item: show }],
  ])('%s', (name, data, purchase) => {
    // toEqual skips keys whose value is undefined, so the show rows match although purchaseOf also
    // sets viewModel on them.
    expect(purchaseOf(data, name, 1, 3, undefined, 'rent')).toEqual(purchase);
  });

  it('a package index past the sale options has no sale', () => {
    expect(purchaseOf(pkg, 'lumora', 5, 0)).toMatchObject({ kind: 'lumora', sale: null });
  });

  // Having some fields is not enough: { name: 'x' } is refused as a show.
  it.each([
    ['movie', channel, 'MovieDetail'],
    ['channel', null, 'Channel'],
    ['lumora', movie, 'PackageList'],
    ['show', { name: 'x' }, 'ShowDetail'],
  ])('a %s opened with another item is refused with a clear error', (name, data, record) => {
    expect(() => purchaseOf(data, name, 0, 1)).toThrow(`The payment page was opened without a ${record}`);
  });
});
