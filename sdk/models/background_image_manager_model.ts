import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** A named set of pictures; the first is the player's watermark. */
export const BackgroundImageManager = defineRecord('BackgroundImageManager', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  timeout: ['timeout', kind.int],
  images: ['images', kind.textList],
});
export type BackgroundImageManager = RecordOf<typeof BackgroundImageManager>;

export const backgroundImageManagerFromJson = (text: string): BackgroundImageManager =>
  parseObject(BackgroundImageManager, text);
