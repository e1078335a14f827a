/*
 * Defines the order members shared by the active orders and the order history, together with the
 * service line nested in them. orderMembers is a plain table rather than a finished record, so
 * that a model can pass it to defineRecord and get an order record of its own. A change here
 * therefore reaches both order models, and the table's order is also the order in which keys are
 * written.
 */
import { defineRecord, kind, type RecordOf } from './record_engine';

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
/**
 * The type takes its shape from the record value of the same name, so a member added to the table
 * appears here without a second edit.
 */
export type SubscriberOrderDetail = RecordOf<typeof SubscriberOrderDetail>;

/** The members of one order, the same in the active orders and in the order history. */
export const orderMembers = {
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
} as const;
