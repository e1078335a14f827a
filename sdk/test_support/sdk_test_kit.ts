/*
 * Puts the SDK's process-wide state back to a known start for a test and stands in for its network
 * with scripted answers. A test first calls resetSdk, which clears the singletons and installs
 * in-memory stores, then builds a ScriptedHttp whose function picks an answer for each call.
 * Answers made by reply resolve, those made by refused reject as HttpFailure, and the token
 * helpers supply session data. To check states in between, a script can return a gate's promise,
 * and settle gives waiting code turns to run.
 */
import { setDeviceInfoForTesting } from '../../platform/device_info';
import { FakeRemoteConfig, setRemoteConfigForTesting } from '../../platform/firebase/remote_config';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
  type KeyValueStore,
} from '../../platform/key_value_store';
import { setPlatformForTesting } from '../../platform/platform';
import {
  createMemorySecureStore,
  setSecureStoreForTesting,
  type SecureStore,
} from '../../platform/secure_store';
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { DioHttp } from '../api/dio_http';
import { HttpFailure, type HttpReply, type IHttp } from '../api/ihttp';
import { HttpOverrides } from '../http_override/my_http_overrides';
import { Client } from '../main';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import { ConfigManager } from '../manager/config_manager/config_manager';
import { ServiceDiscoveryManager } from '../manager/service_discovery_manager/service_discovery_manager';
import { ZavroRepository } from '../repository/zavro_repository';

/**
 * Holds the same instances that resetSdk installs globally, so a test can seed or inspect what the
 * SDK reads and writes.
 */
export interface SdkFixture {
  prefs: KeyValueStore;
  secrets: SecureStore;
  remote: FakeRemoteConfig;
}

/** A fresh process: every singleton reset, empty stores, an Android device with fixed package data. */
export function resetSdk(remoteValues: Record<string, string | number | boolean> = {}): SdkFixture {
  ApiCallWrapper.resetForTesting();
  DioHttp.resetForTesting();
  ServiceDiscoveryManager.resetForTesting();
  AuthManager.resetForTesting();
  ConfigManager.resetForTesting();
  Client.resetForTesting();
  ZavroRepository.resetForTesting();
  HttpOverrides.global = null;
  const prefs = createMemoryKeyValueStore();
  const secrets = createMemorySecureStore();
  setKeyValueStoreForTesting(prefs);
  setSecureStoreForTesting(secrets);
  // The platform is given here and again in setPlatformForTesting below; change both together or
  // the two sources disagree.
  setDeviceInfoForTesting(
    { platform: 'android', sdkInt: 34, osVersion: '17.2' },
    { appName: 'Zavro', packageName: 'com.zavro.app', version: '1.0.0', buildNumber: '7' },
  );
  setPlatformForTesting('android');
  const remote = new FakeRemoteConfig(remoteValues);
  setRemoteConfigForTesting(remote);
  return { prefs, secrets, remote };
}

/**
 * Padding is cut and the two characters that are special in URLs are swapped, as token segments
 * require: '{}' encodes to 'e30=' and comes out as 'e30'.
 */
function base64url(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** An unsigned JSON Web Token with the given payload. */
export function jwt(payload: unknown): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.c2ln`;
}

/** An access token carrying a session id (or none). */
export function accessToken(name: string, sessionId: number | null = 42): string {
  // With null the params object stays but has no session_id key; an id of 0 is still written.
  return jwt({ sub: name, params: sessionId === null ? {} : { session_id: sessionId } });
}

export interface ScriptedCall {
  verb: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  token: string | undefined;
  data: unknown;
  query: Record<string, unknown> | undefined;
}

/** A reply, or a failure built from a status (a 4xx/5xx reply) or a synthetic transport code. */
export type ScriptedAnswer =
  | { status: number; data?: unknown }
  | { failStatus: number; data?: unknown; message?: string }
  | { throws: unknown };

/**
 * The status is not checked, so reply(x, 500) still resolves; use refused for a call that must
 * reject.
 */
export function reply(data: unknown, status = 200): ScriptedAnswer {
  return { status, data };
}

export function refused(status: number, data: unknown = { message: 'refused' }): ScriptedAnswer {
  // These three codes lose their body and message, and the empty message makes run choose kind
  // 'other'. So refused(504) rejects with 'other' and null data, while refused(401) rejects with
  // 'badResponse' and keeps its data.
  const synthetic = status === 1503 || status === 504 || status === 522;
  return {
    failStatus: status,
    data: synthetic ? null : data,
    message: synthetic ? '' : `Http status error [${status}]`,
  };
}

/** A transport behind `IHttp` that answers from a script and records every call. */
export class ScriptedHttp implements IHttp {
  readonly calls: ScriptedCall[] = [];

  constructor(private readonly script: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>) {}

  private async run(call: ScriptedCall): Promise<HttpReply> {
    // Recorded before the script is awaited, so a call shows up at once even if its answer is held
    // back or fails.
    this.calls.push(call);
    const answer = await this.script(call);
    // Tests for the key, not its value, so even { throws: undefined } rejects.
    if ('throws' in answer) throw answer.throws;
    if ('failStatus' in answer) {
      throw new HttpFailure({
        kind: answer.message ? 'badResponse' : 'other',
        request: { method: call.verb, url: call.url },
        response: { statusCode: answer.failStatus, data: answer.data ?? null },
        message: answer.message ?? '',
      });
    }
    // Missing or null data becomes an empty string here but null in a failure; 0 and false pass
    // through.
    return { statusCode: answer.status, data: answer.data ?? '' };
  }

  get(token: string | undefined, url: string) {
    return this.run({ verb: 'GET', url, token, data: undefined, query: undefined });
  }
  /**
   * Only this verb records a query, and its token comes inside options rather than as an argument
   * of its own.
   */
  post(data: unknown, url: string, options: { query?: Record<string, unknown>; token?: string } = {}) {
    return this.run({ verb: 'POST', url, token: options.token, data, query: options.query });
  }
  put(data: unknown, token: string | undefined, url: string) {
    return this.run({ verb: 'PUT', url, token, data, query: undefined });
  }
  patch(data: unknown, token: string | undefined, url: string) {
    return this.run({ verb: 'PATCH', url, token, data, query: undefined });
  }
  delete(token: string | undefined, url: string) {
    return this.run({ verb: 'DELETE', url, token, data: undefined, query: undefined });
  }
}

/** A promise with its resolver, to hold a scripted answer until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  // The promise executor runs synchronously, so open is assigned before gate returns, which the
  // '!' asserts to the compiler.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 20): Promise<void> {
  // Each setImmediate turn lets queued promise callbacks drain first. The rounds are bounded, so
  // work waiting on a longer timer or an unopened gate is still pending afterwards.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
