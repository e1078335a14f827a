/*
 * Maps the snake_case keys of a sign-in's token reply to camelCase members, reading `expires_in`
 * as an integer and the other three as texts.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** Tokens of a sign-in. */
export const LoginResponse = defineRecord('LoginResponse', {
  tokenType: ['token_type', kind.text],
  expiresIn: ['expires_in', kind.int],
  accessToken: ['access_token', kind.text],
  refreshToken: ['refresh_token', kind.text],
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

export const loginResponseFromJson = (text: string): LoginResponse => parseObject(LoginResponse, text);
