import { getDeviceInfo, getPackageInfo } from '../../platform/device_info';
import { platform } from '../../platform/platform';
import {
  connectTimeoutMs,
  defaultHttpClient,
  HttpOverrides,
  receiveTimeoutMs,
  type FetchFunction,
} from '../http_override/my_http_overrides';
import { ServiceDiscoveryManager } from '../manager/service_discovery_manager/service_discovery_manager';
import { HttpFailure, type HttpReply, type HttpRequestInfo, type IHttp } from './ihttp';
import { LoggingInterceptor } from './login_interceptor';
import { logFailure } from '../../platform/log';

export { connectTimeoutMs, receiveTimeoutMs };

interface SendOptions {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  token?: string;
  data?: unknown;
  query?: Record<string, unknown>;
  contentType: boolean;
  accept: boolean;
}

const jsonContentType = /^[^;]*[/+]json\s*(;|$)/i;

/**
 * The transport over the platform's HTTP (`fetch` in the browser, native HTTP on a phone). Headers are set per request: the JSON content type and
 * "Accept" as each verb writes them, the User-Agent on every request, and "Authorization" only on a
 * request given a token and sent to one of the service's own hosts.
 */
export class DioHttp implements IHttp {
  private static _instance: DioHttp | null = null;

  private readonly interceptor = new LoggingInterceptor();
  private readonly packageInfo = once(() => getPackageInfo());
  private readonly androidSdk = once(async () => (await getDeviceInfo()).sdkInt ?? -1);
  private readonly iosVersion = once(async () => (await getDeviceInfo()).osVersion ?? '');

  private constructor() {}

  static instance(): DioHttp {
    return (DioHttp._instance ??= new DioHttp());
  }

  /** Forgets the cached package and device information (tests change the platform). */
  static resetForTesting(): void {
    DioHttp._instance = null;
  }

  get(token: string | undefined, url: string): Promise<HttpReply> {
    return this.send({ method: 'GET', url, token, contentType: true, accept: false });
  }

  post(
    data: unknown,
    url: string,
    options: { query?: Record<string, unknown>; token?: string } = {},
  ): Promise<HttpReply> {
    return this.send({
      method: 'POST',
      url,
      data,
      query: options.query,
      token: options.token,
      contentType: true,
      accept: false,
    });
  }

  put(data: unknown, token: string | undefined, url: string): Promise<HttpReply> {
    return this.send({ method: 'PUT', url, data, token, contentType: true, accept: true });
  }

  patch(data: unknown, token: string | undefined, url: string): Promise<HttpReply> {
    return this.send({ method: 'PATCH', url, data, token, contentType: true, accept: false });
  }

  delete(token: string | undefined, url: string): Promise<HttpReply> {
    return this.send({ method: 'DELETE', url, token, contentType: false, accept: false });
  }

  /**
   * "App/1.0 (com.app; build: 7; android 34) okhttp" on Android, "App/1.0 (com.app; build: 7; ios 17.2)"
   * elsewhere. Package and device information are fetched once per process.
   */
  async addUserAgent(): Promise<string> {
    const pkg = await this.packageInfo();
    const head = `${pkg.appName}/${pkg.version} (${pkg.packageName}; build: ${pkg.buildNumber}; `;
    if (platform() === 'android') return `${head}android ${await this.androidSdk()}) okhttp`;
    return `${head}ios ${await this.iosVersion()})`;
  }

  private async send(options: SendOptions): Promise<HttpReply> {
    const userAgent = await this.addUserAgent();
    const headers: Record<string, string> = {};
    if (options.contentType) headers['content-Type'] = 'application/json';
    if (options.accept) headers['Accept'] = 'application/json';
    if (options.token !== undefined && ServiceDiscoveryManager.isOwnHost(options.url)) {
      headers['Authorization'] = `Bearer ${options.token}`;
    }
    headers['User-Agent'] = userAgent;

    const url = withQuery(options.url, options.query);
    const init: RequestInit = { method: options.method, headers };
    if (options.data !== undefined && options.data !== null && options.method !== 'GET') {
      init.body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
    }
    const request: HttpRequestInfo = { method: options.method, url };
    const client = HttpOverrides.global?.createHttpClient() ?? defaultHttpClient();
    try {
      return await exchange(client, url, init, request);
    } catch (failure) {
      if (failure instanceof HttpFailure) throw this.interceptor.onError(failure);
      throw failure;
    }
  }
}

/** Loads a value once per process; a failed load is not kept, so the next request asks again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

// Objects and lists go as their JSON text rather than "[object Object]".
function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return value.toString();
  return JSON.stringify(value) ?? '';
}

function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Runs one request with the two time-outs: until the headers, then for the body after them. */
async function exchange(
  client: FetchFunction,
  url: string,
  init: RequestInit,
  request: HttpRequestInfo,
): Promise<HttpReply> {
  const controller = new AbortController();
  init.signal = controller.signal;

  let response: Response;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    response = await new Promise<Response>((resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpFailure({ kind: 'connectTimeout', request, message: '' }));
      }, connectTimeoutMs);
      client(url, init).then(resolve, (error: unknown) =>
        reject(error instanceof HttpFailure ? error : new HttpFailure({ kind: 'other', request, error })),
      );
    });
  } finally {
    clearTimeout(timer);
  }

  let text: string;
  try {
    text = await new Promise<string>((resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        response.body?.cancel().catch(logFailure('Cancelling the timed-out body'));
        reject(new HttpFailure({ kind: 'receiveTimeout', request, message: '' }));
      }, receiveTimeoutMs);
      response
        .text()
        .then(resolve, (error: unknown) =>
          reject(error instanceof HttpFailure ? error : new HttpFailure({ kind: 'other', request, error })),
        );
    });
  } finally {
    clearTimeout(timer);
  }

  const reply = replyOf(response, text);
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure({
      kind: 'badResponse',
      request,
      response: reply,
      message: `Http status error [${response.status}]`,
    });
  }
  return reply;
}

/**
 * The reply with its body: a JSON body keeps its text and is decoded only when `data` is first read,
 * since most replies go to a record parser that reads the text itself. A body that says JSON but
 * does not decode stays text, so nothing of it is lost.
 */
function replyOf(response: Response, text: string): HttpReply {
  const type = response.headers.get('content-type') ?? '';
  if (text === '' || !jsonContentType.test(type)) return { statusCode: response.status, data: text };
  let decoded: { value: unknown } | null = null;
  return {
    statusCode: response.status,
    jsonText: text,
    get data() {
      decoded ??= { value: decodeOrText(text) };
      return decoded.value;
    },
  };
}

function decodeOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
