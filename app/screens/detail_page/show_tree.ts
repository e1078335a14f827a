import { parseWholeSeconds } from '../../../player/state/player_controller_view_model';
import type { Record as UserRecord } from '../../../sdk/models/user_service_record';
import type { Child, Episode, ShowDetail } from '../../../sdk/models/show_detail';
import { log } from '../../../platform/log';

/** Which level view a show's tree gets. */
export type TreeView =
  | { readonly kind: 'playlist'; readonly episodes: Episode[]; readonly showList: boolean }
  | { readonly kind: 'none' }
  | { readonly kind: 'seasons'; readonly seasons: Child[] }
  | { readonly kind: 'hierarchy'; readonly children: Child[] };

/**
 * Episodes straight under the show list them (a single one lists nothing: the poster plays it);
 * children whose first holds episodes are season tabs; deeper children are grid levels.
 * Absent lists read as empty.
 */
export function treeView(detail: ShowDetail | null | undefined): TreeView {
  if (!detail) return { kind: 'none' };
  if (detail.hasEpisodes === 1) {
    const episodes = detail.episodes ?? [];
    return { kind: 'playlist', episodes, showList: episodes.length > 1 };
  }
  const children = detail.children ?? [];
  if (children.length === 0) return { kind: 'none' };
  if (children[0].hasEpisodes === 1) return { kind: 'seasons', seasons: children };
  return { kind: 'hierarchy', children };
}

/** The level a grid cell opens: season tabs when the first of its children holds episodes. */
export function levelKindOf(children: readonly Child[]): 'seasons' | 'grid' {
  return children[0]?.hasEpisodes === 1 ? 'seasons' : 'grid';
}

/**
 * Whether the description is the long, expandable kind: a show with more than one episode, or one
 * whose tree goes deeper than a single season of at most one episode.
 */
export function checkHierarchy(detail: ShowDetail | null | undefined): boolean {
  if (!detail) return false;
  if (detail.hasEpisodes === 1 && (detail.episodes?.length ?? 0) > 1) return true;
  const children = detail.children ?? [];
  if (children.length === 0) return false;
  const first = children[0];
  if (first.hasEpisodes !== 1) return true;
  return (first.episodes?.length ?? 0) > 1;
}

/** Columns of a grid level. */
export function gridColumns(width: number, height: number): number {
  const tablet = width > 500;
  if (width > height) return tablet ? 6 : 5;
  return tablet ? 5 : 3;
}

/** One readable continue-watching record of an item. */
export interface ResumeRecord {
  readonly duration: number;
  /** The episode the record names; undefined when it names none. */
  readonly episodeId: unknown;
}

function readOptions(record: UserRecord): ResumeRecord | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(record.options ?? '');
  } catch {
    log.debug('A continue-watching record with unreadable options was skipped');
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const options = decoded as { [key: string]: unknown };
  if (!('duration' in options)) return null;
  const duration = parseWholeSeconds(options.duration);
  if (duration === null) {
    log.debug('A continue-watching record without a whole-second position was skipped');
    return null;
  }
  return { duration, episodeId: 'epi_id' in options ? options.epi_id : undefined };
}

/**
 * The readable records of the item `key`, in list order. The identifier or the slug must equal the
 * key as it is: the number 12 does not match the text "12".
 */
export function resumeRecords(
  records: readonly UserRecord[] | null | undefined,
  key: unknown,
): ResumeRecord[] {
  const found: ResumeRecord[] = [];
  if (key === null || key === undefined) return found;
  for (const record of records ?? []) {
    if (record.identifier !== key && record.slug !== key) continue;
    const read = readOptions(record);
    if (read) found.push(read);
  }
  return found;
}

/** The position recorded for one episode of the item; 0 when none is recorded. */
export function episodePosition(
  records: readonly UserRecord[] | null | undefined,
  key: unknown,
  episodeId: unknown,
): number {
  const found = resumeRecords(records, key).filter(
    (r) => r.episodeId !== undefined && r.episodeId !== null && r.episodeId === episodeId,
  );
  return found.length > 0 ? found[found.length - 1].duration : 0;
}

/**
 * Where the play control starts: the episode the last record names, at its position; a record
 * that names no episode resumes the first one. Without a record, or when the named episode is not
 * listed, the first episode from 0.
 */
export function playStart(
  records: readonly UserRecord[] | null | undefined,
  key: unknown,
  episodes: readonly Episode[] | null | undefined,
): { readonly index: number; readonly position: number } {
  const found = resumeRecords(records, key);
  const last = found[found.length - 1];
  if (!last) return { index: 0, position: 0 };
  if (last.episodeId === undefined || last.episodeId === null) return { index: 0, position: last.duration };
  const index = (episodes ?? []).findIndex((e) => e.id === last.episodeId);
  return index < 0 ? { index: 0, position: 0 } : { index, position: last.duration };
}
