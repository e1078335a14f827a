import { sessionRefreshFromJson } from '../models/session_refresh';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import { ServiceDiscoveryManager } from '../manager/service_discovery_manager/service_discovery_manager';
import { SessionTokenError } from '../shared_preference/session_token';
import { DioHttp } from './dio_http';
import { HttpFailure, type HttpReply, type IHttp } from './ihttp';
import { sessionHooks } from './session_hooks';
import { DataError, HttpVerb, Result, resultOfReply } from './result';

export const refreshTokenPath = 'v2/subscribers/refresh-token';

/** How a token refresh ended, as every request waiting on it sees it. */
type RefreshOutcome =
  { kind: 'refreshed'; accessToken: string } | { kind: 'failed'; error: DataError } | { kind: 'revoked' };

export interface RequestOptions {
  data?: unknown;
  method?: HttpVerb;
  query?: Record<string, unknown>;
  token?: string;
}

/** The request failed locally, not in the transport: a bad argument, a platform read. */
// Misspelt, and kept so: screens and tests match this text.
const unexpectedError = 'Unexpected errror';

/**
 * Sends requests and turns their outcome into a `Result`; keeps the session alive.
 *
 * A 401 on a request that carried a token starts one refresh for the whole process. Requests refused
 * meanwhile, and requests that arrive while it runs, wait for its outcome and are then sent once more:
 * with the new access token, or without a token when they had none. The session ends (logout callback,
 * no `Result`) only when the back end refuses the refresh (4xx) or its reply lacks a token; a transport
 * failure or a 5xx of the refresh completes the waiting requests with that error and keeps the session.
 */
export class ApiCallWrapper {
  private static _instance: ApiCallWrapper | null = null;

  /** A token refresh is in flight. Set and read with no wait between, so only one ever runs. */
  static isTokenFreshApiCalling = false;
  private static refreshOutcome: Promise<RefreshOutcome> | null = null;
  /** The access token that the last successful refresh replaced. */
  private static replacedToken: string | null = null;

  private _iHttp: IHttp;

  private constructor(http: IHttp) {
    this._iHttp = http;
  }

  static instance(): ApiCallWrapper {
    return (ApiCallWrapper._instance ??= new ApiCallWrapper(DioHttp.instance()));
  }

  /** Puts a scripted transport behind the wrapper; null goes back to the real one. */
  static setHttpForTesting(http: IHttp | null): void {
    ApiCallWrapper.instance()._iHttp = http ?? DioHttp.instance();
  }

  static resetForTesting(): void {
    ApiCallWrapper._instance = null;
    ApiCallWrapper.isTokenFreshApiCalling = false;
    ApiCallWrapper.refreshOutcome = null;
    ApiCallWrapper.replacedToken = null;
  }

  /**
   * Completes with the decoded reply as value, or a `DataError`; with null only when the session was
   * ended during the call (after the logout callback has run). Never rejects.
   */
  async makeRequest(url: string, options: RequestOptions = {}): Promise<Result | null> {
    const { data, method = HttpVerb.GET, query, token } = options;
    if (ApiCallWrapper.isTokenFreshApiCalling) {
      return this.retryApiCallWithDelay(url, method, data, query, token);
    }
    try {
      const reply = await this.getResponseFromApi(url, data, method, query, token);
      return resultOfReply(reply);
    } catch (failure) {
      if (failure instanceof HttpFailure && failure.response?.statusCode === 401 && token !== undefined) {
        // A late refusal of the revoked session ends like the calls that waited on its refresh.
        if (AuthManager.instance().sessionRevoked) return null;
        if (ApiCallWrapper.isTokenFreshApiCalling) {
          return this.retryApiCallWithDelay(url, method, data, query, token);
        }
        const current = AuthManager.instance().accessToken;
        if (token === ApiCallWrapper.replacedToken && current !== null && current !== token) {
          // Refused with a token that a finished refresh has already replaced: send it once more.
          return this.sendOnce(url, data, method, query, current);
        }
        return this.refreshAndRepeat(url, data, method, query);
      }
      return new Result({ error: this._getErrorData(failure) });
    }
  }

  getResponseFromApi(
    url: string,
    data: unknown,
    method: HttpVerb,
    query: Record<string, unknown> | undefined,
    token: string | undefined,
  ): Promise<HttpReply> {
    switch (method) {
      case HttpVerb.POST:
        return this._iHttp.post(data, url, { query, token });
      case HttpVerb.PUT:
        return this._iHttp.put(data, token, url);
      case HttpVerb.PATCH:
        return this._iHttp.patch(data, token, url);
      case HttpVerb.DELETE:
        return this._iHttp.delete(token, url);
      default:
        return this._iHttp.get(token, url);
    }
  }

  /**
   * Waits for the refresh in flight and sends the request once more: with the new access token when it
   * had a token, without one when it had none.
   */
  async retryApiCallWithDelay(
    url: string,
    method: HttpVerb,
    data: unknown,
    query: Record<string, unknown> | undefined,
    token?: string,
  ): Promise<Result | null> {
    const pending = ApiCallWrapper.refreshOutcome;
    const outcome: RefreshOutcome = pending
      ? await pending
      : { kind: 'refreshed', accessToken: AuthManager.instance().accessToken ?? '' };
    if (outcome.kind === 'revoked') return null;
    if (outcome.kind === 'failed') return new Result({ error: outcome.error });
    return this.sendOnce(url, data, method, query, token === undefined ? undefined : outcome.accessToken);
  }

  /**
   * Ends the session: clears the in-memory tokens and the stored session keys (as logout does, so a
   * reload does not sign back in) and runs the app's logout callback.
   */
  async revokeAuthFromApp(): Promise<void> {
    ApiCallWrapper.isTokenFreshApiCalling = false;
    AuthManager.clearSession();
    AuthManager.instance().sessionRevoked = true;
    try {
      await sessionHooks().clearStoredSession();
    } catch {
      // A store that refuses the removal must not keep the session alive in memory.
    }
    try {
      await sessionHooks().logout();
    } catch {
      // The callback's own failure must not turn the ended session into an error of the request.
    }
  }

  _getErrorData(failure: unknown): DataError {
    if (failure instanceof HttpFailure) {
      return new DataError({
        message: failure.message,
        statusCode: failure.response?.statusCode ?? 0,
        data: failure.response?.data ?? null,
      });
    }
    return new DataError({ message: unexpectedError, statusCode: 0 });
  }

  private async sendOnce(
    url: string,
    data: unknown,
    method: HttpVerb,
    query: Record<string, unknown> | undefined,
    token: string | undefined,
  ): Promise<Result> {
    try {
      const reply = await this.getResponseFromApi(url, data, method, query, token);
      return resultOfReply(reply);
    } catch (failure) {
      return new Result({ error: this._getErrorData(failure) });
    }
  }

  private async refreshAndRepeat(
    url: string,
    data: unknown,
    method: HttpVerb,
    query: Record<string, unknown> | undefined,
  ): Promise<Result | null> {
    ApiCallWrapper.isTokenFreshApiCalling = true;
    const outcome = this.refreshSession();
    ApiCallWrapper.refreshOutcome = outcome;
    const settled = await outcome;
    if (settled.kind === 'revoked') return null;
    if (settled.kind === 'failed') return new Result({ error: settled.error });
    return this.sendOnce(url, data, method, query, settled.accessToken);
  }

  private async refreshSession(): Promise<RefreshOutcome> {
    const auth = AuthManager.instance();
    const replacing = auth.accessToken;
    const body = { refresh_token: auth.refreshToken, session_id: auth.sessionId };
    let outcome: RefreshOutcome;
    try {
      outcome = await this.exchangeRefreshToken(body);
    } catch (failure) {
      outcome = { kind: 'failed', error: this._getErrorData(failure) };
    }
    if (outcome.kind === 'refreshed') ApiCallWrapper.replacedToken = replacing;
    if (outcome.kind === 'revoked') await this.revokeAuthFromApp();
    ApiCallWrapper.isTokenFreshApiCalling = false;
    ApiCallWrapper.refreshOutcome = null;
    return outcome;
  }

  private async exchangeRefreshToken(body: Record<string, unknown>): Promise<RefreshOutcome> {
    let reply: HttpReply;
    try {
      reply = await this._iHttp.post(body, ServiceDiscoveryManager.baseAuthUrl + refreshTokenPath, {});
    } catch (failure) {
      const status = failure instanceof HttpFailure ? (failure.response?.statusCode ?? 0) : 0;
      if (status >= 400 && status <= 499) return { kind: 'revoked' };
      return { kind: 'failed', error: this._getErrorData(failure) };
    }

    let accessToken: string | null = null;
    let refreshToken: string | null = null;
    try {
      const refreshed = sessionRefreshFromJson(reply.data);
      accessToken = refreshed.accessToken;
      refreshToken = refreshed.refreshToken;
    } catch {
      // A reply that is not the refresh record carries no usable token.
    }
    if (!accessToken || !refreshToken) return { kind: 'revoked' };

    try {
      await sessionHooks().storeTokens(accessToken, refreshToken);
    } catch (failure) {
      return { kind: 'failed', error: storeFailure(failure) };
    }
    return { kind: 'refreshed', accessToken };
  }
}

function storeFailure(failure: unknown): DataError {
  if (failure instanceof SessionTokenError) {
    return new DataError({ message: 'malformed data', statusCode: 1517 });
  }
  return new DataError({ message: unexpectedError, statusCode: 0 });
}
