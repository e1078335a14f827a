/*
 * Reads the reply that lists a subscriber's set-top boxes from JSON text into a `UserStb` holding
 * one `UserStbElement` per entry. The two counts are read from the reply and not computed from the
 * list. Absent members, the list included, are null.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One set-top-box entry of the subscriber. */
export const UserStbElement = defineRecord('UserStbElement', {
  id: ['id', kind.int],
  userId: ['user_id', kind.int],
  stbId: ['stb_id', kind.int],
  stbLabel: ['stb_label', kind.text],
  customLabel: ['custom_label', kind.text],
  userStbStatus: ['user_stb_status', kind.text],
  lastLoginAt: ['last_login_at', kind.dateTime],
  mac: ['mac', kind.text],
  serial: ['serial', kind.text],
  stbStatus: ['stb_status', kind.text],
});
/**
 * Shares its name with the table above, so one import gives both the value and the type.
 */
export type UserStbElement = RecordOf<typeof UserStbElement>;

/** The subscriber's set-top boxes with their counts. */
export const UserStb = defineRecord('UserStb', {
  userStbsCount: ['user_stbs_count', kind.int],
  activeUserStbsCount: ['active_user_stbs_count', kind.int],
  userStbs: ['user_stbs', kind.list(() => UserStbElement)],
});
export type UserStb = RecordOf<typeof UserStb>;

export const userStbFromJson = (text: string): UserStb => parseObject(UserStb, text);
