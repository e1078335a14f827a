import { defineRecord, EnumValues, kind, parseObject, type RecordOf } from './record_engine';

/** The direction of a ledger entry. */
export type Type = 'DEPOSIT' | 'WITHDRAW';
export const typeValues = new EnumValues<Type>({ deposit: 'DEPOSIT', withdraw: 'WITHDRAW' }, 'Type');

/** Who recharged; the first text holds single backslashes once decoded. */
export type RechargedType = 'APP_MODELS_CUSTOMER' | 'ZAVRO_QUELLMAR';
export const rechargedTypeValues = new EnumValues<RechargedType>(
  { 'App\\Models\\Customer': 'APP_MODELS_CUSTOMER', ZAVRO_QUELLMAR: 'ZAVRO_QUELLMAR' },
  'RechargedType',
);

// Each of the next three tables knows one fixed value; every other text reads as absent.

/** The one known customer code. */
export type CustomerIdEnum = 'ZQ0001';
export const customerIdEnumValues = new EnumValues<CustomerIdEnum>({ ZQ0001: 'ZQ0001' }, 'CustomerIdEnum');

/** The one known first name. */
export type FirstName = 'ZAVRO';
export const firstNameValues = new EnumValues<FirstName>({ Zavro: 'ZAVRO' }, 'FirstName');

/** The one known last name. */
export type LastName = 'QUELLMAR';
export const lastNameValues = new EnumValues<LastName>({ Quellmar: 'QUELLMAR' }, 'LastName');

/** The wallet's owner. */
export const Customer = defineRecord('Customer', {
  customerCode: ['customer_code', kind.enumeration(customerIdEnumValues)],
  firstName: ['first_name', kind.enumeration(firstNameValues)],
  lastName: ['last_name', kind.enumeration(lastNameValues)],
  mobileNo: ['mobile_no', kind.text],
});
export type Customer = RecordOf<typeof Customer>;

/** The wallet of a ledger entry, with its customer; not the balance reply's `Wallet`. */
export const Wallet = defineRecord('Wallet', {
  id: ['id', kind.int],
  userId: ['user_id', kind.untyped],
  balance: ['balance', kind.double],
  customerId: ['customer_id', kind.enumeration(customerIdEnumValues)],
  customer: ['customer', kind.record(() => Customer)],
});
export type Wallet = RecordOf<typeof Wallet>;

/** One ledger entry; `meta` is a JSON document kept as text, never decoded here. */
export const Datum = defineRecord('Datum', {
  id: ['id', kind.int],
  walletId: ['wallet_id', kind.int],
  amount: ['amount', kind.double],
  hash: ['hash', kind.text],
  type: ['type', kind.enumeration(typeValues)],
  accepted: ['accepted', kind.int],
  meta: ['meta', kind.text],
  rechargedId: ['recharged_id', kind.untyped],
  rechargedType: ['recharged_type', kind.enumeration(rechargedTypeValues)],
  notes: ['notes', kind.untyped],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  wallet: ['wallet', kind.record(() => Wallet)],
});
export type Datum = RecordOf<typeof Datum>;

/** One page of the wallet statement. */
export const WalletTransaction = defineRecord('WalletTransaction', {
  currentPage: ['current_page', kind.int],
  data: ['data', kind.list(() => Datum)],
  firstPageUrl: ['first_page_url', kind.text],
  from: ['from', kind.int],
  lastPage: ['last_page', kind.int],
  lastPageUrl: ['last_page_url', kind.text],
  nextPageUrl: ['next_page_url', kind.text],
  path: ['path', kind.text],
  perPage: ['per_page', kind.int],
  prevPageUrl: ['prev_page_url', kind.untyped],
  to: ['to', kind.int],
  total: ['total', kind.int],
});
export type WalletTransaction = RecordOf<typeof WalletTransaction>;

export const walletTransactionFromJson = (text: string): WalletTransaction =>
  parseObject(WalletTransaction, text);
