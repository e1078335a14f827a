/** Test-made faults: make matching requests fail with a status, wait first, or drop the connection. */

import type { FastifyInstance } from 'fastify';

export interface Fault {
  /** Matched against the request path (without the query): a substring, as given. */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; every one until reset when absent. */
  times?: number;
}

/**
 * Returns the fault, or the reason for refusal as a text, so the caller tells them apart with
 * typeof. Fields are copied one by one, which leaves unknown ones out of the result.
 */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'a fault is an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return '"path" is required';
  const out: Fault = { path: f.path };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string') return '"method" must be a text';
    // The hook compares methods exactly, so 'post' has to be stored as 'POST' to match.
    out.method = f.method.toUpperCase();
  }
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
      return '"status" must be an HTTP status';
    out.status = f.status as number;
  }
  if (f.delayMs !== undefined) {
    if (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0 || (f.delayMs as number) > 120_000)
      return '"delayMs" must be 0 to 120000';
    out.delayMs = f.delayMs as number;
  }
  if (f.drop !== undefined) out.drop = f.drop === true;
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1) return '"times" must be a positive integer';
    out.times = f.times as number;
  }
  // A fault must have an effect: `drop: false` or `times` alone is refused.
  if (out.status === undefined && out.delayMs === undefined && !out.drop)
    return 'give "status", "delayMs" or "drop"';
  return out;
}

/**
 * Takes a function, not the list, so the faults are looked up anew for each request.
 */
export function registerFaults(app: FastifyInstance, faults: () => Fault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    // The controls are exempt so that a broad fault, such as path '/', cannot block the requests
    // that clear it.
    if (request.url.startsWith('/__control/') || request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    const list = faults();
    // The first match in the order added wins; a later fault for the same path waits until the
    // earlier one is used up.
    const i = list.findIndex(
      (f) => path.includes(f.path) && (f.method === undefined || f.method === request.method),
    );
    if (i < 0) return;
    const f = list[i];
    // Counted before the wait, so that requests arriving during the delay cannot use the same
    // turn. With times 2, the first request leaves 1 and the second reaches 0 and removes the
    // fault.
    if (f.times !== undefined && --f.times <= 0) list.splice(i, 1);
    // A fault with only a delay passes on to the normal route after the wait.
    if (f.delayMs) await new Promise((resolve) => setTimeout(resolve, f.delayMs));
    if (f.drop) {
      request.raw.socket.destroy();
      // Tells Fastify that the reply is taken over, so it does not try to answer on the destroyed
      // socket.
      return reply.hijack();
    }
    if (f.status !== undefined) {
      return reply
        .code(f.status)
        .send({ status: String(f.status), message_code: f.status, message: 'Simulated failure.' });
    }
  });
}
