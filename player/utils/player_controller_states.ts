import { textEnum, type TextEnumMember } from '../../platform/enum_text';

const names = [
  'PLAYER_CONTROLLER_STATE_INITIALIZED',
  'PLAYER_CONTROLLER_STATE_PLAY',
  'PLAYER_CONTROLLER_STATE_PAUSE',
  'PLAYER_CONTROLLER_STATE_STOP',
  'PLAYER_CONTROLLER_STATE_BUFFERING_END',
  'PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE',
  'PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR',
  'PLAYER_CONTROLLER_STATE_BACK',
  'PLAYER_CONTROLLER_STATE_NEXT',
  'PLAYER_CONTROLLER_STATE_PREVIOUS',
  'PLAYER_CONTROLLER_STATE_SEEK_FORWARD',
  'PLAYER_CONTROLLER_STATE_SEEK_BACKWARD',
  'PLAYER_CONTROLLER_STATE_FAVOURITE',
  'PLAYER_CONTROLLER_STATE_RELATED_CHANNELS',
  'PLAYER_CONTROLLER_STATE_TOGGLE_EPG',
  'PLAYER_CONTROLLER_STATE_VIDEO_RESIZE',
  'PLAYER_CONTROLLER_STATE_NO_AD_VIEW',
  'PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD',
] as const;

/** What the player package tells a page; "PlayerControllerStates.PLAYER_CONTROLLER_STATE_PLAY" as text. */
export const PlayerControllerStates = textEnum('PlayerControllerStates', names);
export type PlayerControllerStates = TextEnumMember<(typeof names)[number]>;

/**
 * A page's callback: it gets every state; only the related-channels state uses its result, the
 * content of that sheet.
 */
export type PlayerCallback = (state: PlayerControllerStates) => unknown;

/** The app a player view belongs to; nothing branches on it. */
export const AppType = textEnum('AppType', ['ZAVRV']);
export type AppType = TextEnumMember<'ZAVRV'>;
