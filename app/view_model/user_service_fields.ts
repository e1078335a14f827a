/** What a playing page stores about its title for the continue-watching and favourite records. */
export interface UserServiceFields {
  id: number | string | null;
  name: string | null;
  slug: string | null;
  /** The poster or logo. */
  image: string | null;
  /** "" for movies; "vod" or "series" for premium titles; the channel type (HD or SD) for channels. */
  type: string | null;
  /** Premium series only. */
  seasonSlug?: string | null;
  episodeId?: number | string | null;
  /** 2 movie, 3 TV show, 4 live channel, 5 premium movie, 6 premium series. */
  service: number;
}
