/**
 * Listening for a one-time code in an incoming SMS while a code entry is shown.
 *
 * On a phone the "SmsAutofill" plugin (`startListening`, event "code" with `{ code }`, `stopListening`)
 * wraps the platform's SMS code retriever. In the browser the WebOTP API is used where it exists
 * (`navigator.credentials.get({ otp: { transport: ['sms'] } })`); elsewhere nothing is heard and the
 * field's `autocomplete="one-time-code"` lets the keyboard offer the code. Failures are swallowed.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logFailure } from './log';

export type StopListening = () => void;

interface NativeSmsAutofillPlugin {
  startListening(): Promise<unknown>;
  stopListening(): Promise<unknown>;
  addListener(event: 'code', listener: (data: { code?: unknown }) => void): Promise<PluginListenerHandle>;
}

interface OtpCredential {
  code?: unknown;
}

/** Only the digits of a heard code, and only when there are some. */
export function codeFrom(value: unknown, length = 6): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.replace(/\D/g, '').slice(0, length);
  return digits === '' ? null : digits;
}

function webOtp(onCode: (code: string) => void): StopListening {
  const credentials = typeof navigator !== 'undefined' ? navigator.credentials : undefined;
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !credentials) return () => undefined;
  const abort = new AbortController();
  credentials
    .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
    .then((credential) => {
      const code = codeFrom((credential as OtpCredential | null)?.code);
      if (code !== null && !abort.signal.aborted) onCode(code);
    })
    .catch(logFailure('Reading the code from the SMS'));
  return () => abort.abort();
}

function nativeListener(plugin: NativeSmsAutofillPlugin, onCode: (code: string) => void): StopListening {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  plugin
    .addListener('code', (data) => {
      const code = codeFrom(data?.code);
      if (!stopped && code !== null) onCode(code);
    })
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch(logFailure('Listening for SMS codes'));
  plugin.startListening().catch(logFailure('Starting the SMS listener'));
  return () => {
    stopped = true;
    void handle?.remove();
    plugin.stopListening().catch(logFailure('Stopping the SMS listener'));
  };
}

type Listen = (onCode: (code: string) => void) => StopListening;
let override: Listen | null = null;
let plugin: NativeSmsAutofillPlugin | null = null;

/** Starts listening; the answer stops it. A heard code reaches `onCode` as digits. */
export function listenForSmsCode(onCode: (code: string) => void): StopListening {
  if (override) return override(onCode);
  if (Capacitor.isNativePlatform()) {
    plugin ??= registerPlugin<NativeSmsAutofillPlugin>('SmsAutofill');
    return nativeListener(plugin, onCode);
  }
  return webOtp(onCode);
}

export function setSmsAutofillForTesting(listen: Listen | null): void {
  override = listen;
}
