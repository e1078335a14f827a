/*
 * Defines a session record and reads the list of a subscriber's sessions from JSON text.
 */
import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** One of the subscriber's sessions; `isActive` 1 marks the current one. */
export const Session = defineRecord('Session', {
  subscriberId: ['subscriber_id', kind.int],
  token: ['token', kind.text],
  deviceType: ['device_type', kind.text],
  deviceId: ['device_id', kind.text],
  ip: ['ip', kind.text],
  subscriberStbId: ['subscriber_stb_id', kind.int],
  createdAt: ['created_at', kind.dateTime],
  updatedAt: ['updated_at', kind.dateTime],
  id: ['id', kind.int],
  isActive: ['is_active', kind.int],
});
export type Session = RecordOf<typeof Session>;

/**
 * The root of this reply is an array, hence `parseList`; the result is a plain array of records,
 * without a wrapper.
 */
export const sessionFromJson = (text: string): Session[] => parseList(Session, text);
