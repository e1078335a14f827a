/*
 * Describes the records of the grouped show catalogue and reads a JSON list of them. Each table
 * maps a field name to its wire key and the kind of value it accepts; a TvShow holds
 * PublicCategory rows, which hold a Provider and Thumbnails. The order of the entries is the order
 * in which keys are written back.
 */
import { defineRecord, kind, parseList, type RecordOf } from './record_engine';
import { Thumbnail } from './thumbnail';

/** The content provider of a show. */
export const Provider = defineRecord('Provider', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  logo: ['logo', kind.record(() => Thumbnail)],
});
export type Provider = RecordOf<typeof Provider>;

/** One show or premium title of a catalogue group. */
export const PublicCategory = defineRecord('PublicCategory', {
  id: ['id', kind.untyped],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.untyped],
  status: ['status', kind.text],
  image: ['image', kind.text],
  imagePotrait: ['image_potrait', kind.text],
  parentId: ['parent_id', kind.untyped],
  type: ['type', kind.text],
  isFree: ['is_free', kind.text],
  platform: ['platform', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  expiryDate: ['expiry_date', kind.dateTime],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  hasEpisodes: ['has_episodes', kind.int],
  thumbnails: ['thumbnails', kind.list(() => Thumbnail)],
  provider: ['provider', kind.record(() => Provider)],
});
/**
 * The wire key image_potrait is spelled that way in the replies and must stay so. The three date
 * members refuse texts that are no ISO date, so an expiry_date of 'soon' makes the whole parse
 * fail.
 */
export type PublicCategory = RecordOf<typeof PublicCategory>;

/** A show group: one row of the TV-show or premium catalogue page. `slug` is a text or an int. */
export const TvShow = defineRecord('TvShow', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.untyped],
  description: ['description', kind.text],
  image: ['image', kind.text],
  priority: ['priority', kind.int],
  publicCategories: ['public_categories', kind.list(() => PublicCategory)],
});
export type TvShow = RecordOf<typeof TvShow>;

/**
 * '[]' gives an empty list and an object root fails.
 */
export const tvShowFromJson = (text: string): TvShow[] => parseList(TvShow, text);
