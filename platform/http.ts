/**
 * The access layer's HTTP. In the browser it is the page's `fetch` (which drops the User-Agent). On
 * a phone it is Capacitor's native HTTP, called explicitly for these requests only, so the
 * User-Agent and the time-outs reach the wire while the global `fetch` and XHR stay unpatched for
 * the stream libraries.
 */
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The part of Capacitor's native HTTP that is used here. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export interface HttpTimeouts {
  connectTimeoutMs?: number;
  readTimeoutMs?: number;
}

let nativeForTesting: NativeHttp | null = null;

/** Tests put a fake native HTTP in place (the phone branch); null goes back to the real choice. */
export function setNativeHttpForTesting(fake: NativeHttp | null): void {
  nativeForTesting = fake;
}

function nativeHttp(): NativeHttp | null {
  if (nativeForTesting) return nativeForTesting;
  return Capacitor.isNativePlatform() ? CapacitorHttp : null;
}

/** Sends one request as `fetch` would: natively on a phone, with the page's `fetch` elsewhere. */
export function platformFetch(
  input: string,
  init: RequestInit,
  timeouts: HttpTimeouts = {},
): Promise<Response> {
  const native = nativeHttp();
  if (!native) return globalThis.fetch(input, init);
  return nativeFetch(native, input, init, timeouts);
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** The body for the native side: a JSON body goes as its value, which the native side writes as JSON. */
function nativeData(body: BodyInit | null | undefined, headers: Record<string, string>): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') throw new TypeError('Only text bodies are sent natively');
  if (/[/+]json\b/i.test(headers['content-type'] ?? '')) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  return body;
}

function abortError(): DOMException {
  return new DOMException('The request was aborted.', 'AbortError');
}

const nullBodyStatus = new Set([101, 103, 204, 205, 304]);

async function nativeFetch(
  native: NativeHttp,
  url: string,
  init: RequestInit,
  timeouts: HttpTimeouts,
): Promise<Response> {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) throw abortError();
  const headers = headerRecord(init.headers);
  const options: HttpOptions = {
    url,
    method: init.method ?? 'GET',
    headers,
    data: nativeData(init.body, headers),
    responseType: 'text',
    ...(timeouts.connectTimeoutMs !== undefined ? { connectTimeout: timeouts.connectTimeoutMs } : {}),
    ...(timeouts.readTimeoutMs !== undefined ? { readTimeout: timeouts.readTimeoutMs } : {}),
  };
  // The native request cannot be cancelled; an abort settles the call and drops its late answer.
  const answer = await new Promise<HttpResponse>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    native.request(options).then(
      (r) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(r);
      },
      (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new TypeError(String(error)));
      },
    );
  });
  // A JSON reply comes back decoded whatever the response type asked; the transport reads text.
  const data: unknown = answer.data;
  const text =
    typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return new Response(nullBodyStatus.has(answer.status) ? null : text, {
    status: answer.status,
    headers: answer.headers,
  });
}
