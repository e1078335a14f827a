import { defineRecord, kind, type RecordOf } from './record_engine';

/** Tokens of the token-refresh reply. */
export const SessionRefresh = defineRecord('SessionRefresh', {
  accessToken: ['access_token', kind.text],
  expiresIn: ['expires_in', kind.int],
  refreshToken: ['refresh_token', kind.text],
  tokenType: ['token_type', kind.text],
});
export type SessionRefresh = RecordOf<typeof SessionRefresh>;

/**
 * Builds a `SessionRefresh` from the refresh reply's already decoded body (not from text): the request
 * pipeline hands over what the transport decoded. A body that is not an object fails.
 */
export const sessionRefreshFromJson = (body: unknown): SessionRefresh => SessionRefresh.fromJson(body);
