import { defineRecord, kind, type RecordOf } from './record_engine';

/**
 * The data part of a push message. Built with `FcmNotification.fromJson(data)` from the message's data map
 * as it arrived; there is no text parser.
 */
export const FcmNotification = defineRecord('FcmNotification', {
  notificationTitle: ['notification_title', kind.text],
  notificationMessage: ['notification_message', kind.text],
  notificationAction: ['notification_action', kind.text],
  notificationType: ['notification_type', kind.text],
  notificationLink: ['notification_link', kind.text],
  notificationOptions: ['notification_options', kind.text],
  notificationImage: ['notification_image', kind.text],
});
export type FcmNotification = RecordOf<typeof FcmNotification>;
