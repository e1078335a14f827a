import { RatingSource } from './movie_more_response';
import { EnumValues, defineRecord, kind, parseList, type RecordOf } from './record_engine';

export { RatingSource };

/** How a movie is sold; only "buy" is known here ("rent" and "both" leave the member absent). */
export type SubscriptionModel = 'BUY';
export const subscriptionModelValues = new EnumValues<SubscriptionModel>({ buy: 'BUY' }, 'SubscriptionModel');

/** A movie summary (card). */
export const Movie = defineRecord('Movie', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  image: ['image', kind.text],
  price: ['price', kind.untyped],
  buyPrice: ['buy_price', kind.untyped],
  runtime: ['runtime', kind.int],
  subscriptionModel: ['subscription_model', kind.enumeration(subscriptionModelValues)],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  priority: ['priority', kind.int],
  ratingSources: ['rating_sources', kind.list(() => RatingSource)],
  synopsis: ['synopsis', kind.text],
  posterImage: ['poster_image', kind.text],
});
export type Movie = RecordOf<typeof Movie>;

/** A titled row of movies inside a group. */
export const Category = defineRecord('Category', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  priority: ['priority', kind.int],
  logo: ['logo', kind.text],
  movies: ['movies', kind.list(() => Movie)],
});
export type Category = RecordOf<typeof Category>;

/** A movie group, shown as one tab of the movie page. */
export const Movies = defineRecord('Movies', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  priority: ['priority', kind.int],
  categories: ['categories', kind.list(() => Category)],
});
export type Movies = RecordOf<typeof Movies>;

export const moviesFromJson = (text: string): Movies[] => parseList(Movies, text);
