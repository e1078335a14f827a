import {
  defineRecord,
  EnumValues,
  kind,
  parseList,
  type Fields,
  type RecordDef,
  type RecordMethods,
  type RecordOf,
} from './record_engine';

/** A platform a sign-in method is offered on. */
export type Name = 'ANDROID' | 'I_OS' | 'SMART_TV' | 'STB' | 'WEB';
export const nameValues = new EnumValues<Name>(
  { Android: 'ANDROID', iOS: 'I_OS', 'Smart TV': 'SMART_TV', STB: 'STB', Web: 'WEB' },
  'Name',
);

export const Platform = defineRecord('Platform', {
  id: ['id', kind.int],
  name: ['name', kind.enumeration(nameValues)],
});
export type Platform = RecordOf<typeof Platform>;

/** What a method signs into; `reseller_id` is kept as it came (a number or a text). */
export const Extra = defineRecord('Extra', {
  resellerId: ['reseller_id', kind.untyped],
});
export type Extra = RecordOf<typeof Extra>;

const head = {
  id: ['id', kind.int],
  name: ['name', kind.text],
  image: ['image', kind.text],
  description: ['description', kind.text],
  priority: ['priority', kind.int],
  status: ['status', kind.text],
  platforms: ['platforms', kind.list(() => Platform)],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
} as const;
const tail = {
  callUrl: ['call_url', kind.text],
  extra: ['extra', kind.record(() => Extra)],
  loginMethodGroupId: ['login_method_group_id', kind.int],
} as const;

/** A sign-in method group, or one method of a group (groups nest methods to any depth). */
export interface LoginOption extends Fields<typeof head>, Fields<typeof tail>, RecordMethods {
  loginMethods: LoginOption[] | null;
}
export const LoginOption: RecordDef<LoginOption> = defineRecord('LoginOption', {
  ...head,
  loginMethods: ['login_methods', kind.list(() => LoginOption)],
  ...tail,
});

export const loginOptionFromJson = (text: string): LoginOption[] => parseList(LoginOption, text);
