import { defineRecord, kind, type RecordOf } from './record_engine';

/** One picture variant; `type` names its size and aspect ("small_16_9", "medium_2_3", ...). */
export const Thumbnail = defineRecord('Thumbnail', {
  url: ['url', kind.text],
  width: ['width', kind.int],
  height: ['height', kind.int],
  type: ['type', kind.text],
});
export type Thumbnail = RecordOf<typeof Thumbnail>;
