import { textEnum, type TextEnumMember } from '../../../platform/enum_text';

const names = ['openFullscreen', 'hideFullscreen', 'changeSubtitles', 'setupDataSource', 'play'] as const;

/** Events for the player view, on the controller-event stream. */
export const VantricPlayerControllerEvent = textEnum('VantricPlayerControllerEvent', names);
export type VantricPlayerControllerEvent = TextEnumMember<(typeof names)[number]>;
