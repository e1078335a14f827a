/*
 * Defines a subscription and its services as records and reads them from a JSON object, with
 * expiry dates parsed at both levels.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One service of the subscription; "is_expiry" 0 while it is in force. */
export const Service = defineRecord('Service', {
  isExpiry: ['is_expiry', kind.int],
  serviceName: ['service_name', kind.text],
  expiryDate: ['expiry_date', kind.dateTime],
  serviceId: ['service_id', kind.int],
  slug: ['slug', kind.text],
  serviceType: ['service_type', kind.text],
  message: ['message', kind.text],
});
/**
 * Members can be null, since a service may arrive with just some of its keys.
 */
export type Service = RecordOf<typeof Service>;

/** The subscription of the subscriber's set-top box. */
export const ServiceList = defineRecord('ServiceList', {
  id: ['id', kind.int],
  name: ['name', kind.text],
  slug: ['slug', kind.text],
  description: ['description', kind.text],
  type: ['type', kind.text],
  subscriberStbId: ['subscriber_stb_id', kind.int],
  expiryDate: ['expiry_date', kind.dateTime],
  remainingTime: ['remaining_time', kind.int],
  isExpiry: ['is_expiry', kind.int],
  allowedApp: ['allowed_app', kind.textList],
  message: ['message', kind.text],
  services: ['services', kind.list(() => Service)],
});
export type ServiceList = RecordOf<typeof ServiceList>;

/**
 * The root must be an object. An unreadable expiry in one service fails the whole subscription, at
 * a path such as `services[1].expiry_date`.
 */
export const serviceListFromJson = (text: string): ServiceList => parseObject(ServiceList, text);
