/** How long a GET may take until the response headers arrive. */
export const connectTimeoutMs = 5000;

/**
 * GET of a text resource, whatever the response status, decoded as strict UTF-8 (a malformed sequence
 * fails). The time-out covers the wait for the response headers, as a connection time-out would.
 */
export async function httpGetText(
  url: string,
  headers: Readonly<Record<string, string>> = {},
  timeoutMs: number = connectTimeoutMs,
): Promise<string> {
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') throw new TypeError(`The header ${name} has no value`);
  }
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No response within ${timeoutMs} ms`)),
    timeoutMs,
  );
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', headers: { ...headers }, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  const body = await response.arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(body);
}
