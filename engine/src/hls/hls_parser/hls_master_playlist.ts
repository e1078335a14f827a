/*
 * Holds the result of reading a master playlist: its variants, audio and subtitle renditions, and
 * variable definitions. A parser built with this object takes imported variables from it when
 * reading media playlists.
 */
import { HlsPlaylist } from './hls_playlist';
import type { Rendition } from './rendition';
import type { Variant } from './variant';

export class HlsMasterPlaylist extends HlsPlaylist {
  readonly variants: readonly Variant[];
  readonly audios: readonly Rendition[];
  readonly subtitles: readonly Rendition[];
  /** #EXT-X-DEFINE values by name, in document order. */
  readonly variableDefinitions: ReadonlyMap<string, string>;

  /**
   * With no argument the lists and the map are empty and the flag is false, so readers need no
   * undefined checks.
   */
  constructor(
    fields: {
      variants?: readonly Variant[];
      audios?: readonly Rendition[];
      subtitles?: readonly Rendition[];
      hasIndependentSegments?: boolean;
      variableDefinitions?: ReadonlyMap<string, string>;
    } = {},
  ) {
    super(fields.hasIndependentSegments ?? false);
    this.variants = fields.variants ?? [];
    this.audios = fields.audios ?? [];
    this.subtitles = fields.subtitles ?? [];
    this.variableDefinitions = fields.variableDefinitions ?? new Map();
  }
}
