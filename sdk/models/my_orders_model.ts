import { orderMembers } from './order_records';
import { pageOf } from './page_records';
import { defineRecord, parseObject, type RecordOf } from './record_engine';

export { SubscriberOrderDetail } from './order_records';

/** One order of the history. */
export const Datum = defineRecord('Datum', orderMembers);
export type Datum = RecordOf<typeof Datum>;

/** One page of the subscriber's order history (its parser bears another name than its class). */
export const MyOrders = defineRecord(
  'MyOrders',
  pageOf(() => Datum),
);
export type MyOrders = RecordOf<typeof MyOrders>;

export const mySubscriptionFromJson = (text: string): MyOrders => parseObject(MyOrders, text);
