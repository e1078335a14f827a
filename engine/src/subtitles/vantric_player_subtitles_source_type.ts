/**
 * Holds the kinds of subtitle source, as runtime values and as union type.
 */
export const VantricPlayerSubtitlesSourceType = {
  file: 'file',
  network: 'network',
  memory: 'memory',
  none: 'none',
} as const;

export type VantricPlayerSubtitlesSourceType =
  (typeof VantricPlayerSubtitlesSourceType)[keyof typeof VantricPlayerSubtitlesSourceType];
