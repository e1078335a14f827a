import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** An active session that blocks a sign-in. */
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
});
export type Session = RecordOf<typeof Session>;

/** Body of a sign-in refused for the session limit; `status` is kept as sent (only the text "400" counts). */
export const LoginErrorResponse = defineRecord('LoginErrorResponse', {
  status: ['status', kind.untyped],
  message: ['message', kind.text],
  sessions: ['sessions', kind.list(() => Session)],
});
export type LoginErrorResponse = RecordOf<typeof LoginErrorResponse>;

export const loginErrorResponseFromJson = (text: string): LoginErrorResponse =>
  parseObject(LoginErrorResponse, text);
