/*
 * Derives both the runtime set of engine event kinds and its type from one list of names, so the
 * two cannot drift apart.
 */
import { textEnum, type TextEnumMember } from '../../../platform/enum_text';

/**
 * `as const` keeps each name as a literal type; without it the union taken from this list would
 * widen to string.
 */
const names = [
  'initialized',
  'play',
  'pause',
  'seekTo',
  'openFullscreen',
  'hideFullscreen',
  'bufferingStart',
  'bufferingUpdate',
  'bufferingEnd',
  'setVolume',
  'progress',
  'finished',
  'exception',
  'controlsVisible',
  'controlsHiddenStart',
  'controlsHiddenEnd',
  'setSpeed',
  'changedSubtitles',
  'changedTrack',
  'changedPlayerVisibility',
  'changedPlaylistItem',
  'pipStart',
  'pipStop',
  'setupDataSource',
  'nerdStat',
  'adStarted',
  'adEnded',
] as const;

/** The engine's event kinds; "VantricPlayerEventType.play" as text. */
export const VantricPlayerEventType = textEnum('VantricPlayerEventType', names);
export type VantricPlayerEventType = TextEnumMember<(typeof names)[number]>;
