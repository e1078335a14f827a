/** What a continue-watching record is written for: the player's video type of a show, a premium title or a movie. */
export type ContinueWatchingKind = 'tvShows' | 'lumora' | 'movies';
