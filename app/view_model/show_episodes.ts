import type { Episode } from '../../sdk/models/show_detail';

/** A plain value as text (an id, a flag); "" for anything else. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The episode ids are untyped in the records: compare them by value, as the server sends them. */
function sameEpisode(a: Episode | null | undefined, b: Episode | null | undefined): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  return a.id !== null && a.id !== undefined && a.id === b.id;
}

/**
 * The position after `playing` in `list`, wrapping to 0 after the last; null when the playing
 * episode is not in the list (a season switch changed it) or the list has fewer than two episodes.
 */
export function nextEpisodeIndex(
  list: readonly Episode[] | null | undefined,
  playing: Episode | null | undefined,
): number | null {
  if (!list || list.length < 2 || !playing) return null;
  const at = list.findIndex((e) => sameEpisode(e, playing));
  if (at < 0) return null;
  return at === list.length - 1 ? 0 : at + 1;
}

/** The first language of a premium title's list, "" when it lists none. */
export function firstLanguage(languages: unknown): string {
  const first: unknown = Array.isArray(languages) ? languages[0] : undefined;
  return first && typeof first === 'object' && 'language' in first ? plainText(first.language) : '';
}
