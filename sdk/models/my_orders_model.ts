import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One service line of an order. */
export const SubscriberOrderDetail = defineRecord('SubscriberOrderDetail', {
  id: ['id', kind.int],
  subscribedType: ['subscribed_type', kind.text],
  expiryDate: ['expiry_date', kind.dateTime],
  duration: ['duration', kind.untyped],
  unit: ['unit', kind.text],
  subscriberOrderId: ['subscriber_order_id', kind.int],
  serviceId: ['service_id', kind.int],
});
export type SubscriberOrderDetail = RecordOf<typeof SubscriberOrderDetail>;

/** One order of the history. */
export const Datum = defineRecord('Datum', {
  id: ['id', kind.int],
  subscriberStbId: ['subscriber_stb_id', kind.int],
  name: ['name', kind.text],
  subscribedId: ['subscribed_id', kind.int],
  subscribedType: ['subscribed_type', kind.text],
  transactionId: ['transaction_id', kind.text],
  purchaseType: ['purchase_type', kind.text],
  userType: ['user_type', kind.text],
  amount: ['amount', kind.double],
  isCancel: ['is_cancel', kind.int],
  pos: ['pos', kind.text],
  paymentMethod: ['payment_method', kind.text],
  notes: ['notes', kind.text],
  walletTransactionId: ['wallet_transaction_id', kind.text],
  qty: ['qty', kind.int],
  createdBy: ['created_by', kind.text],
  cancelBy: ['cancel_by', kind.untyped],
  description: ['description', kind.text],
  meta: ['meta', kind.text],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  packageId: ['package_id', kind.untyped],
  app: ['app', kind.textList],
  status: ['status', kind.text],
  subscriberOrderDetail: ['subscriber_order_detail', kind.list(() => SubscriberOrderDetail)],
});
export type Datum = RecordOf<typeof Datum>;

/** One page of the subscriber's order history (its parser bears another name than its class). */
export const MyOrders = defineRecord('MyOrders', {
  currentPage: ['current_page', kind.int],
  data: ['data', kind.list(() => Datum)],
  firstPageUrl: ['first_page_url', kind.text],
  from: ['from', kind.int],
  lastPage: ['last_page', kind.int],
  lastPageUrl: ['last_page_url', kind.text],
  nextPageUrl: ['next_page_url', kind.untyped],
  path: ['path', kind.text],
  perPage: ['per_page', kind.int],
  prevPageUrl: ['prev_page_url', kind.untyped],
  to: ['to', kind.int],
  total: ['total', kind.int],
});
export type MyOrders = RecordOf<typeof MyOrders>;

export const mySubscriptionFromJson = (text: string): MyOrders => parseObject(MyOrders, text);
export const mySubscriptionToJson = (r: MyOrders): string => JSON.stringify(r.toJson());
