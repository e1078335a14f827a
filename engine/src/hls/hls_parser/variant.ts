import type { Format } from './format';

/** One variant stream of a master playlist. */
export class Variant {
  constructor(
    /** Absolute URL of the variant's media playlist. */
    readonly url: string,
    readonly format: Format,
    readonly videoGroupId: string | undefined,
    readonly audioGroupId: string | undefined,
    readonly subtitleGroupId: string | undefined,
    readonly captionGroupId: string | undefined,
  ) {}
}
