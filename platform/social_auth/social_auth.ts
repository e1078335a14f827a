/**
 * Sign-in with a Google, Facebook or Apple account, behind one interface.
 *
 * On a phone each provider is a Capacitor plugin ("SocialAuth": `googleSignIn`, `facebookLogin`,
 * `appleSignIn`, `signOut`), whose native side wraps the provider's own SDK. In the browser the
 * stand-in back end's sandbox pages play the provider (`/sandbox/social/<provider>` in a popup,
 * answer checked for origin and nonce). Every call settles with an outcome and never rejects: a
 * provider that is missing or fails answers `{ status: 'error' }`.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../settings';
import { runSandboxRequest, type SandboxHost } from '../web/sandbox_popup';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export type SocialOutcome<T> =
  { status: 'success'; value: T } | { status: 'cancel' } | { status: 'error'; message: string };

export interface GoogleAccount {
  /** The Google account's id. */
  id: string;
  email: string;
  displayName: string;
  /** The id token the back end verifies; absent when the provider gave none. */
  idToken: string | null;
}

export interface FacebookLoginResult {
  status: 'success' | 'cancel' | 'error';
  /** The access token of a successful login; null otherwise (or when the provider gave none). */
  accessToken: string | null;
  message?: string;
}

export interface AppleCredential {
  userIdentifier: string;
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleSignInOptions {
  /** The app's OAuth client id; iOS reads its own from the app's configuration. */
  clientId?: string;
  scopes: readonly string[];
}

export interface SocialAuth {
  googleSignIn(options: GoogleSignInOptions): Promise<SocialOutcome<GoogleAccount>>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
  appleSignIn(scopes: readonly string[]): Promise<SocialOutcome<AppleCredential>>;
  signOut(provider: SocialProvider): Promise<void>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : 'Sign-in failed';
}

/** A provider's raw answer (phone plugin or sandbox page), read guarded. */
export function googleAccountOf(raw: unknown): GoogleAccount | null {
  const r = record(raw);
  const id = text(r.id) ?? text(r.account_id);
  if (id === null) return null;
  return {
    id,
    email: text(r.email) ?? '',
    displayName: text(r.displayName) ?? text(r.name) ?? '',
    idToken: text(r.idToken) ?? text(r.token),
  };
}

export function appleCredentialOf(raw: unknown): AppleCredential | null {
  const r = record(raw);
  const user = text(r.userIdentifier) ?? text(r.account_id);
  if (user === null) return null;
  return {
    userIdentifier: user,
    identityToken: text(r.identityToken) ?? text(r.token),
    email: text(r.email),
    givenName: text(r.givenName),
    familyName: text(r.familyName),
  };
}

export function facebookResultOf(raw: unknown): FacebookLoginResult {
  const r = record(raw);
  return { status: 'success', accessToken: text(r.accessToken) ?? text(r.token) };
}

// ---- phone ------------------------------------------------------------------------------------

interface NativeSocialAuthPlugin {
  googleSignIn(options: { clientId?: string; scopes: string[] }): Promise<unknown>;
  facebookLogin(options: { permissions: string[] }): Promise<unknown>;
  appleSignIn(options: { scopes: string[] }): Promise<unknown>;
  signOut(options: { provider: SocialProvider }): Promise<unknown>;
}

/** A native answer: `{ status: "success" | "cancel" | "error", ... }`. */
function nativeOutcome<T>(raw: unknown, read: (r: unknown) => T | null): SocialOutcome<T> {
  const r = record(raw);
  if (r.status === 'cancel') return { status: 'cancel' };
  if (r.status !== 'success') return { status: 'error', message: text(r.message) ?? 'Sign-in failed' };
  const value = read(r);
  return value === null
    ? { status: 'error', message: 'The sign-in answer was incomplete' }
    : { status: 'success', value };
}

export function nativeSocialAuth(plugin: NativeSocialAuthPlugin): SocialAuth {
  const guarded = async <T>(call: () => Promise<T>, failed: (message: string) => T): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      return failed(errorText(error));
    }
  };
  return {
    googleSignIn: (options) =>
      guarded(
        async () =>
          nativeOutcome(
            await plugin.googleSignIn({ clientId: options.clientId, scopes: [...options.scopes] }),
            googleAccountOf,
          ),
        (message) => ({ status: 'error', message }),
      ),
    facebookLogin: (permissions) =>
      guarded(
        async () => {
          const raw = record(await plugin.facebookLogin({ permissions: [...permissions] }));
          if (raw.status === 'cancel') return { status: 'cancel', accessToken: null };
          if (raw.status !== 'success')
            return { status: 'error', accessToken: null, message: text(raw.message) ?? undefined };
          return facebookResultOf(raw);
        },
        (message): FacebookLoginResult => ({ status: 'error', accessToken: null, message }),
      ),
    appleSignIn: (scopes) =>
      guarded(
        async () => nativeOutcome(await plugin.appleSignIn({ scopes: [...scopes] }), appleCredentialOf),
        (message) => ({ status: 'error', message }),
      ),
    signOut: (provider) =>
      guarded(
        async () => {
          await plugin.signOut({ provider });
        },
        () => undefined,
      ),
  };
}

// ---- browser ----------------------------------------------------------------------------------

/** The sandbox pages of the stand-in back end play the providers; without one every sign-in fails. */
export function sandboxSocialAuth(backend: string | undefined, host?: SandboxHost): SocialAuth {
  const ask = (provider: SocialProvider) =>
    new Promise<{ method: string; args: unknown }>((resolve) => {
      if (!backend) {
        resolve({ method: 'error', args: 'Sign-in is not available' });
        return;
      }
      runSandboxRequest({
        backend,
        page: `social/${provider}`,
        channel: 'social_auth',
        details: {},
        answers: ['success', 'cancel', 'error'],
        fallback: { method: 'cancel', arguments: null },
        deliver: (method, args) => resolve({ method, args }),
        host,
      });
    });
  const outcome = async <T>(
    provider: SocialProvider,
    read: (r: unknown) => T | null,
  ): Promise<SocialOutcome<T>> => {
    const { method, args } = await ask(provider);
    if (method === 'cancel') return { status: 'cancel' };
    if (method !== 'success') return { status: 'error', message: text(args) ?? 'Sign-in failed' };
    const value = read(args);
    return value === null
      ? { status: 'error', message: 'The sign-in answer was incomplete' }
      : { status: 'success', value };
  };
  return {
    googleSignIn: () => outcome('google', googleAccountOf),
    facebookLogin: async () => {
      const { method, args } = await ask('facebook');
      if (method === 'cancel') return { status: 'cancel', accessToken: null };
      if (method !== 'success')
        return { status: 'error', accessToken: null, message: text(args) ?? undefined };
      return facebookResultOf(args);
    },
    appleSignIn: () => outcome('apple', appleCredentialOf),
    signOut: async () => undefined,
  };
}

let override: SocialAuth | null = null;
let instance: SocialAuth | null = null;

/** The platform's social sign-in. */
export function socialAuth(): SocialAuth {
  if (override) return override;
  return (instance ??= Capacitor.isNativePlatform()
    ? nativeSocialAuth(registerPlugin<NativeSocialAuthPlugin>('SocialAuth'))
    : sandboxSocialAuth(settings.backend));
}

export function setSocialAuthForTesting(fake: SocialAuth | null): void {
  override = fake;
  instance = null;
}
