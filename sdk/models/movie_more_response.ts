import { pageOf } from './page_records';
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One outside rating of a movie. */
export const RatingSource = defineRecord('RatingSource', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  ratingValue: ['rating_value', kind.text],
});
export type RatingSource = RecordOf<typeof RatingSource>;

/** A movie summary of a paged list; `subscriptionModel` stays plain text here. */
export const Datum = defineRecord('Datum', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  image: ['image', kind.text],
  price: ['price', kind.untyped],
  buyPrice: ['buy_price', kind.untyped],
  runtime: ['runtime', kind.int],
  subscriptionModel: ['subscription_model', kind.text],
  expiryDate: ['expiry_date', kind.text],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  priority: ['priority', kind.int],
  ratingSources: ['rating_sources', kind.list(() => RatingSource)],
});
export type Datum = RecordOf<typeof Datum>;

/** One page of a category's paged movie list. */
export const MovieMoreResponse = defineRecord(
  'MovieMoreResponse',
  pageOf(() => Datum),
);
export type MovieMoreResponse = RecordOf<typeof MovieMoreResponse>;

export const movieMoreResponseFromJson = (text: string): MovieMoreResponse =>
  parseObject(MovieMoreResponse, text);
