import { textEnum, type TextEnumMember } from '../../../platform/enum_text';

/** Where a data source's media comes from. */
export const VantricPlayerDataSourceType = textEnum('VantricPlayerDataSourceType', [
  'network',
  'file',
  'memory',
]);
export type VantricPlayerDataSourceType = TextEnumMember<'network' | 'file' | 'memory'>;
