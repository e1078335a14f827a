import { textEnum, type TextEnumMember } from '../../../platform/enum_text';

/** Which control set the player view builds: material on Android, cupertino elsewhere. */
export const VantricPlayerTheme = textEnum('VantricPlayerTheme', ['material', 'cupertino']);
export type VantricPlayerTheme = TextEnumMember<'material' | 'cupertino'>;
