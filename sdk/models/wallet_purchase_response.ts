/*
 * Reads the reply to a wallet purchase from JSON text into nested records: the envelope holds a
 * result, which holds the invoice with its lines and the subscription with its expiry date. The
 * records are declared from the innermost outwards, and each outer table refers to an inner one
 * through a function. Parsing starts at the envelope and descends through these tables, so a wrong
 * value deep inside fails the whole reply. Members that were not sent are null, so callers check
 * each level before going down.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** A date-time object of the back end. */
export const ExpiryDate = defineRecord('ExpiryDate', {
  date: ['date', kind.dateTime],
  timezoneType: ['timezone_type', kind.int],
  timezone: ['timezone', kind.text],
});
/**
 * `timezone` is carried beside `date` and not applied to it: '2024-03-01 08:00:00.000000' with
 * 'Asia/Kathmandu' stays 08:00 and is read as a local time.
 */
export type ExpiryDate = RecordOf<typeof ExpiryDate>;

/** The subscription the purchase created; `subscribed_type` tells the success page what was bought. */
export const SubscriptionDetail = defineRecord('SubscriptionDetail', {
  purchaseType: ['purchase_type', kind.text],
  userType: ['user_type', kind.text],
  subscribedType: ['subscribed_type', kind.text],
  name: ['name', kind.text],
  transactionId: ['transaction_id', kind.text],
  expiryDate: ['expiry_date', kind.record(() => ExpiryDate)],
  duration: ['duration', kind.int],
  unit: ['unit', kind.text],
  subscribedId: ['subscribed_id', kind.untyped],
  orderId: ['order_id', kind.int],
});
/**
 * `subscribedId` is untyped and may be a text such as '9' or a number, so compare it with care;
 * `orderId` must be a whole number.
 */
export type SubscriptionDetail = RecordOf<typeof SubscriptionDetail>;

/** One invoice line; unlike the invoice, its figures are numbers or kept as sent. */
export const Detail = defineRecord('Detail', {
  id: ['id', kind.int],
  productName: ['product_name', kind.text],
  qty: ['qty', kind.int],
  amount: ['amount', kind.untyped],
  discountAmount: ['discount_amount', kind.int],
  discountRate: ['discount_rate', kind.int],
  taxableAmount: ['taxable_amount', kind.untyped],
  vatAmount: ['vat_amount', kind.double],
  vatRate: ['vat_rate', kind.int],
  total: ['total', kind.double],
  unit: ['unit', kind.text],
  description: ['description', kind.text],
  invoiceId: ['invoice_id', kind.int],
});
/**
 * `qty` and the discount members take whole numbers, so a fraction there fails the parse. `total`
 * and `vatAmount` are doubles: 1000 is accepted and shown as 1000.0.
 */
export type Detail = RecordOf<typeof Detail>;

/** The tax invoice; its amounts, rates and discounts are texts and stay exactly as spelt. */
export const Invoice = defineRecord('Invoice', {
  customerId: ['customer_id', kind.text],
  customerName: ['customer_name', kind.text],
  pan: ['pan', kind.text],
  phoneNo: ['phone_no', kind.text],
  amount: ['amount', kind.text],
  discountRate: ['discount_rate', kind.text],
  discountAmount: ['discount_amount', kind.text],
  taxableAmount: ['taxable_amount', kind.text],
  vatAmount: ['vat_amount', kind.text],
  vatRate: ['vat_rate', kind.text],
  total: ['total', kind.text],
  reseller: ['reseller', kind.text],
  remarks: ['remarks', kind.text],
  paymentGateway: ['payment_gateway', kind.text],
  createdBy: ['created_by', kind.text],
  address: ['address', kind.text],
  discountDescription: ['discount_description', kind.text],
  paymentMethod: ['payment_method', kind.text],
  transactionDate: ['transaction_date', kind.dateTime],
  pos: ['pos', kind.text],
  fiscalYear: ['fiscal_year', kind.text],
  invoiceNo: ['invoice_no', kind.untyped],
  companyPaymentId: ['company_payment_id', kind.text],
  updatedAt: ['updated_at', kind.dateTime],
  createdAt: ['created_at', kind.dateTime],
  id: ['id', kind.int],
  details: ['details', kind.list(() => Detail)],
  sumCreditNote: ['sum-credit-note', kind.int],
  remainingAmount: ['remaining-amount', kind.double],
});
/**
 * Convert the text amounts before calculating with them, since adding '885.00' and '115.05' would
 * join the texts. `sum-credit-note` and `remaining-amount` are numbers, and their keys are spelt
 * with hyphens, so they must not be changed to underscores.
 */
export type Invoice = RecordOf<typeof Invoice>;

/**
 * Either part may be null independently of the other.
 */
export const WalletPurchaseResult = defineRecord('WalletPurchaseResult', {
  invoice: ['invoice', kind.record(() => Invoice)],
  subscriptionDetail: ['subscription_detail', kind.record(() => SubscriptionDetail)],
});
export type WalletPurchaseResult = RecordOf<typeof WalletPurchaseResult>;

/** The reply to a purchase paid from the wallet, in the service's envelope. */
export const WalletPurchaseResponse = defineRecord('WalletPurchaseResponse', {
  messageCode: ['message_code', kind.int],
  message: ['message', kind.text],
  result: ['result', kind.record(() => WalletPurchaseResult)],
});
/**
 * `result` is null when the reply carries just a code and a message, as with code 402 and 'Low
 * balance'.
 */
export type WalletPurchaseResponse = RecordOf<typeof WalletPurchaseResponse>;

/**
 * Expects an object at the root; an array fails the parse.
 */
export const walletPurchaseResponseFromJson = (text: string): WalletPurchaseResponse =>
  parseObject(WalletPurchaseResponse, text);
