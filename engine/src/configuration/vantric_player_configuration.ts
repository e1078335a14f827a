export interface VantricPlayerConfigurationFields {
  playOnStart?: boolean;
  loop?: boolean;
}

/** How the engine plays one source. */
export class VantricPlayerConfiguration {
  readonly playOnStart: boolean;
  readonly loop: boolean;

  constructor(fields: VantricPlayerConfigurationFields = {}) {
    this.playOnStart = fields.playOnStart ?? false;
    this.loop = fields.loop ?? false;
    Object.freeze(this);
  }
}
