import { jwtDecode } from 'jwt-decode';

/** The access token is not a JSON Web Token with a readable session id. */
export class SessionTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionTokenError';
  }
}

/**
 * The session id carried in an access token: the integer "session_id" inside the object "params" of the
 * token's payload; null when "params" has none. The signature is not checked. The error never quotes
 * the token.
 */
export function sessionIdOf(accessToken: string): number | null {
  if (accessToken.split('.').length !== 3)
    throw new SessionTokenError('Access token is not a JSON Web Token');
  let payload: unknown;
  try {
    payload = jwtDecode(accessToken);
  } catch {
    throw new SessionTokenError('Access token payload is not readable');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new SessionTokenError('Access token payload is not an object');
  }
  const params = (payload as Record<string, unknown>).params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new SessionTokenError('Access token payload has no "params" object');
  }
  const sessionId = (params as Record<string, unknown>).session_id;
  if (sessionId === undefined || sessionId === null) return null;
  if (typeof sessionId !== 'number' || !Number.isInteger(sessionId)) {
    throw new SessionTokenError('Access token session id is not an integer');
  }
  return sessionId;
}
