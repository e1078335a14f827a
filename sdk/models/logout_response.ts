import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** Reply of a session logout; `status` "200" means it succeeded. */
export const LogoutResponse = defineRecord('LogoutResponse', {
  status: ['status', kind.text],
  message: ['message', kind.text],
});
export type LogoutResponse = RecordOf<typeof LogoutResponse>;

export const logoutResponseFromJson = (text: string): LogoutResponse => parseObject(LogoutResponse, text);
