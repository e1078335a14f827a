/** One audio rendition of an adaptive stream. */
export class VantricPlayerAsmsAudioTrack {
  /** Position among the manifest's audio renditions, from 0. */
  readonly id: number | undefined;
  readonly label: string | undefined;
  /** Lower-cased; unset when the rendition names no language. */
  readonly language: string | undefined;
  readonly url: string | undefined;

  constructor(fields: { id?: number; label?: string; language?: string; url?: string }) {
    this.id = fields.id;
    this.label = fields.label;
    this.language = fields.language;
    this.url = fields.url;
  }
}
