import { textEnum, type TextEnumMember } from '../../../platform/enum_text';
import type { VideoFormat } from '../video_player/data_source';

/** A data source's format hint; each maps to the native player's hint of the same name. */
export const VantricPlayerVideoFormat = textEnum('VantricPlayerVideoFormat', ['hls', 'dash', 'ss', 'other']);
export type VantricPlayerVideoFormat = TextEnumMember<'hls' | 'dash' | 'ss' | 'other'>;

export function toVideoFormat(format: VantricPlayerVideoFormat | null | undefined): VideoFormat | null {
  return format ? format.name : null;
}
