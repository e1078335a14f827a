/*
 * Defines the record for one active order and the page that lists such orders, and parses a reply
 * text into that page.
 */
import { orderMembers } from './order_records';
import { pageOf } from './page_records';
import { defineRecord, parseObject, type RecordOf } from './record_engine';

export { SubscriberOrderDetail } from './order_records';

/** One active order. */
export const ActiveDatum = defineRecord('ActiveDatum', orderMembers);
export type ActiveDatum = RecordOf<typeof ActiveDatum>;

/** One page of the subscriber's active orders. */
export const MyActiveDetails = defineRecord(
  'MyActiveDetails',
  pageOf(() => ActiveDatum),
);
export type MyActiveDetails = RecordOf<typeof MyActiveDetails>;

/**
 * The root of the text has to be the page object, not a bare list of orders.
 */
export const myActiveDetailsFromJson = (text: string): MyActiveDetails => parseObject(MyActiveDetails, text);
