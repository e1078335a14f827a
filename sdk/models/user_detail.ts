import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

export const SubscriberGroup = defineRecord('SubscriberGroup', {
  id: ['id', kind.int],
  name: ['name', kind.text],
});
export type SubscriberGroup = RecordOf<typeof SubscriberGroup>;

export const CountryInfo = defineRecord('CountryInfo', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  countryCode: ['country_code', kind.text],
});
export type CountryInfo = RecordOf<typeof CountryInfo>;

/** Personal details; `dob` stays the text it came as. */
export const Details = defineRecord('Details', {
  id: ['id', kind.int],
  userId: ['user_id', kind.int],
  fname: ['fname', kind.text],
  mname: ['mname', kind.text],
  lname: ['lname', kind.text],
  address: ['address', kind.text],
  city: ['city', kind.text],
  district: ['district', kind.text],
  province: ['province', kind.untyped],
  country: ['country', kind.int],
  phoneNo: ['phone_no', kind.text],
  mobileNo: ['mobile_no', kind.text],
  gender: ['gender', kind.text],
  dob: ['dob', kind.text],
  branch: ['branch', kind.untyped],
  displayName: ['display_name', kind.untyped],
  age: ['age', kind.int],
  countryInfo: ['country_info', kind.record(() => CountryInfo)],
  districtInfo: ['district_info', kind.untyped],
  provinceInfo: ['province_info', kind.untyped],
});
export type Details = RecordOf<typeof Details>;

/** The operator branch the account belongs to. */
export const Reseller = defineRecord('Reseller', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  username: ['username', kind.text],
});
export type Reseller = RecordOf<typeof Reseller>;

/**
 * The wallet part of a user detail. `wallet_info` arrives as an object or as a text, so the user detail
 * keeps it untyped and the More tab builds this record from it when it is an object.
 */
export const WalletInfo = defineRecord('WalletInfo', {
  balance: ['balance', kind.untyped],
  erpId: ['erp_id', kind.text],
});
export type WalletInfo = RecordOf<typeof WalletInfo>;

/** The signed-in subscriber's profile. */
export const UserDetail = defineRecord('UserDetail', {
  id: ['id', kind.int],
  username: ['username', kind.text],
  resellerId: ['reseller_id', kind.int],
  email: ['email', kind.text],
  status: ['status', kind.int],
  erpId: ['erp_id', kind.text],
  registrationType: ['registration_type', kind.text],
  accessCode: ['access_code', kind.untyped],
  walletInfo: ['wallet_info', kind.untyped],
  isWalletEnable: ['is_wallet_enable', kind.bool],
  stbsCount: ['stbs_count', kind.int],
  subscriberGroups: ['subscriber_groups', kind.list(() => SubscriberGroup)],
  details: ['details', kind.record(() => Details)],
  reseller: ['reseller', kind.record(() => Reseller)],
});
export type UserDetail = RecordOf<typeof UserDetail>;

export const userDetailFromJson = (text: string): UserDetail => parseObject(UserDetail, text);
