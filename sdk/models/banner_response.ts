import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** A button of a banner. */
export const Link = defineRecord('Link', {
  bannerId: ['banner_id', kind.int],
  href: ['href', kind.text],
  id: ['id', kind.int],
  label: ['label', kind.text],
  order: ['order', kind.int],
  target: ['target', kind.text],
});
export type Link = RecordOf<typeof Link>;

/** One picture variant of a banner; the app bar picks one by its size. */
export const Image = defineRecord('Image', {
  id: ['id', kind.int],
  bannerImage: ['banner_image', kind.text],
  width: ['width', kind.int],
  height: ['height', kind.int],
  bannerId: ['banner_id', kind.int],
});
export type Image = RecordOf<typeof Image>;

/** A promotional banner of the home, live-TV, TV-show and premium pages. */
export const BannerResponse = defineRecord('BannerResponse', {
  image: ['image', kind.text],
  title: ['title', kind.text],
  secondaryTitle: ['secondary_title', kind.text],
  content: ['content', kind.text],
  link: ['link', kind.record(() => Link)],
  links: ['links', kind.list(() => Link)],
  images: ['images', kind.list(() => Image)],
});
export type BannerResponse = RecordOf<typeof BannerResponse>;

export const bannerResponseFromJson = (text: string): BannerResponse[] => parseList(BannerResponse, text);
