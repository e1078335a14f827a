import type { ZavroRepository } from '../repository/zavro_repository';

/**
 * What the transport's session handling needs from the layers above it: storing a refreshed
 * session, ending one, and the main repository. `sdk/main.ts` installs them when it loads, so the
 * transport and `AuthManager` reach those modules without importing them (they import the
 * transport), and the start chunk is split where the imports say.
 */
export interface SessionHooks {
  /** Stores a refreshed session as a sign-in does. */
  storeTokens(accessToken: string, refreshToken: string): Promise<void>;
  /** Removes the stored session keys as logout does. */
  clearStoredSession(): Promise<unknown>;
  /** The app's logout callback, when one is set. */
  logout(): unknown;
  /** The main repository. */
  repository(): ZavroRepository;
}

let installed: SessionHooks | null = null;

export function installSessionHooks(hooks: SessionHooks): void {
  installed = hooks;
}

export function sessionHooks(): SessionHooks {
  if (!installed) throw new Error('The client SDK is not loaded: sdk/main.ts installs the session hooks.');
  return installed;
}
