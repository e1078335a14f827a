import { offerManifest, type SharedManifest } from '../../../platform/manifest_share';
import { debugLog } from './debug_log';

/** How long a GET may take until the response headers arrive. */
export const connectTimeoutMs = 5000;

/** A whole answer: its status, the address that answered, the body and when each part came. */
export type HttpAnswer = SharedManifest;

/**
 * GET of a resource, whatever the response status. The time-out covers the wait for the response
 * headers, as a connection time-out would.
 */
export async function httpGet(
  url: string,
  headers: Readonly<Record<string, string>> = {},
  timeoutMs: number = connectTimeoutMs,
): Promise<HttpAnswer> {
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') throw new TypeError(`The header ${name} has no value`);
  }
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No response within ${timeoutMs} ms`)),
    timeoutMs,
  );
  const requestedAt = performance.now();
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', headers: { ...headers }, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  const answeredAt = performance.now();
  const body = await response.arrayBuffer();
  return {
    url: response.url || url,
    status: response.status,
    body,
    requestedAt,
    answeredAt,
    loadedAt: performance.now(),
  };
}

/** The body as strict UTF-8 text: a malformed sequence fails. */
export function utf8Text(body: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}

/** GET of a text resource, whatever the response status, decoded as strict UTF-8. */
export async function httpGetText(
  url: string,
  headers: Readonly<Record<string, string>> = {},
  timeoutMs: number = connectTimeoutMs,
): Promise<string> {
  return utf8Text((await httpGet(url, headers, timeoutMs)).body);
}

/**
 * The body text of a manifest or playlist whatever the status; unset when the download fails. With
 * `share`, the download is offered to the player that plays the same address (one request for both).
 */
export async function downloadText(
  url: string,
  headers?: Readonly<Record<string, string>>,
  { share = false }: { share?: boolean } = {},
): Promise<string | undefined> {
  try {
    const answer = httpGet(url, headers);
    if (share)
      offerManifest(
        url,
        headers ?? {},
        answer.catch(() => null),
      );
    return utf8Text((await answer).body);
  } catch (e) {
    debugLog('GetDataFromUrl failed: ', e);
    return undefined;
  }
}
