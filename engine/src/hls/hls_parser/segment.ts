/** One media segment of a media playlist; times in microseconds. */
export class Segment {
  constructor(
    /** The URI line as written (variables replaced), not resolved against any base. */
    readonly url: string,
    readonly durationUs: number | undefined,
    readonly title: string | undefined,
    readonly relativeStartTimeUs: number | undefined,
  ) {}
}
