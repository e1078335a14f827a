import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** The link of a movie-page banner. */
export const Link = defineRecord('Link', {
  href: ['href', kind.text],
  label: ['label', kind.text],
  target: ['target', kind.text],
});
export type Link = RecordOf<typeof Link>;

/** One picture variant of a movie-page banner. */
export const Image = defineRecord('Image', {
  id: ['id', kind.int],
  bannerId: ['banner_id', kind.int],
  bannerImage: ['banner_image', kind.text],
  width: ['width', kind.int],
  height: ['height', kind.int],
  status: ['status', kind.text],
});
export type Image = RecordOf<typeof Image>;

/** A banner of the movie page. Its dates stay texts and its `links` stay plain JSON values. */
export const MovieBanner = defineRecord('MovieBanner', {
  id: ['id', kind.int],
  title: ['title', kind.text],
  secondaryTitle: ['secondary_title', kind.text],
  content: ['content', kind.text],
  image: ['image', kind.text],
  link: ['link', kind.record(() => Link)],
  contentAside: ['content_aside', kind.text],
  order: ['order', kind.int],
  status: ['status', kind.text],
  platforms: ['platforms', kind.untyped],
  createdBy: ['created_by', kind.text],
  type: ['type', kind.text],
  createdAt: ['created_at', kind.text],
  updatedAt: ['updated_at', kind.text],
  images: ['images', kind.list(() => Image)],
  links: ['links', kind.untypedList],
});
export type MovieBanner = RecordOf<typeof MovieBanner>;

export const movieBannerFromJson = (text: string): MovieBanner[] => parseList(MovieBanner, text);
