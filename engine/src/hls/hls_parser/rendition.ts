import type { Format } from './format';

/** One alternative rendition (#EXT-X-MEDIA) of a master playlist. */
export class Rendition {
  constructor(
    /** Absolute URL of the rendition's media playlist (the master playlist's own when it has none). */
    readonly url: string,
    readonly format: Format,
    readonly name: string | undefined,
  ) {}
}
