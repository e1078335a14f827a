/** The request log that tests read through `/__control/requests`, with secrets masked. */

import type { FastifyInstance, FastifyRequest } from 'fastify';

export const MASK = '***';

export interface LoggedRequest {
  /** ISO time the request arrived, by the server's clock. */
  time: string;
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** The reply's status, once sent. */
  status?: number;
}

/**
 * Keys whose values are secret, compared without case, blanks, dashes or underscores ("Lock code" =
 * "lock_code" = "lockCode"). The app's log redaction keeps its own copy of these lists (the stand-in
 * shares no code with the app); a test holds the two alike.
 */
export const SECRET_KEYS = Object.freeze({
  /** A key ending in one of these is secret ("new_password", "X-Access-Token"). */
  endings: [
    'password',
    'passwd',
    'passphrase',
    'token',
    'secret',
    'auth_sign',
    'signature',
    'api_key',
    'otp',
    'lock_code',
    'voucher_code',
    'access_code',
    'pin_code',
    'card_number',
    'cvv',
    'cvc',
    'cookie',
    'authorization',
    'auth',
  ],
  /** A key that is one of these is secret. */
  names: ['pin', 'pwd', 'key', 'voucher', 'coupon'],
  /** A key that is one of these is secret unless it holds a number: that is a status code. */
  textNames: ['code'],
});

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[\s_-]/g, '');
}

const endings = SECRET_KEYS.endings.map(normaliseKey);
const names = new Set(SECRET_KEYS.names.map(normaliseKey));
const textNames = new Set(SECRET_KEYS.textNames.map(normaliseKey));

/**
 * Whether the value of `key` is secret; `holdsNumber` says whether that value is a number. In a
 * bracketed key ("user[password]", "code[]") each name counts.
 */
export function isSecretKey(key: string, holdsNumber = false): boolean {
  return key.split(/[[\]]/).some((part) => {
    const k = normaliseKey(part);
    return (
      k !== '' && (endings.some((e) => k.endsWith(e)) || names.has(k) || (!holdsNumber && textNames.has(k)))
    );
  });
}

/** Sets `key` as an own property, so a "__proto__" key stays a key instead of changing the prototype. */
function put(into: Record<string | number, unknown>, key: string | number, value: unknown): void {
  Object.defineProperty(into, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of `value` with the values of secret keys replaced, at any depth. Walked with a list of
 * pending nodes rather than by recursion, so a body nested deeper than the call stack still logs.
 */
export function maskSecrets(value: unknown): unknown {
  const top: Record<string, unknown> = {};
  const work: Array<{ from: unknown; into: Record<string | number, unknown>; key: string | number }> = [
    { from: value, into: top, key: 'value' },
  ];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { from, into, key } = item;
    if (Buffer.isBuffer(from)) {
      put(into, key, `<${from.length} bytes>`);
    } else if (Array.isArray(from)) {
      const copy: unknown[] = new Array<unknown>(from.length);
      put(into, key, copy);
      from.forEach((v, i) => work.push({ from: v, into: copy as Record<number, unknown>, key: i }));
    } else if (from !== null && typeof from === 'object') {
      const copy: Record<string, unknown> = {};
      put(into, key, copy);
      for (const [k, v] of Object.entries(from as Record<string, unknown>)) {
        if (v !== null && v !== undefined && isSecretKey(k, typeof v === 'number')) {
          put(copy, k, MASK);
        } else {
          put(copy, k, undefined); // holds the key's place, so the copy keeps the key order
          work.push({ from: v, into: copy, key: k });
        }
      }
    } else {
      put(into, key, typeof from === 'string' ? maskText(from) : from);
    }
  }
  return top.value;
}

/** How deep `text` nests brackets outside its strings, counted without parsing. */
function bracketDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

// "key=value" and "key: value" pairs of a text: form bodies, header-like lines, quoted values, members
// of a JSON text that does not parse. A key may be bracketed ("a[password]"); a value that opens a
// list or an object runs to its closing bracket.
const PAIR = /([A-Za-z0-9_.%[\]-]+)(["']?\s*[=:]\s*)([[{]|"(?:\\.|[^"\\])*"?|'(?:\\.|[^'\\])*'?|[^&;,\s]*)/g;
const NUMBER = /^[+-]?\d+(\.\d+)?$/;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** Where the list or object opening at `start` ends (just after its closing bracket), or the text's end. */
function closingBracket(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * A text (a text/plain or form body, or a string inside a JSON body) with its secrets masked: a JSON
 * text by its members, anything else by its "key=value" and "key: value" pairs.
 */
export function maskText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && bracketDepth(trimmed) <= MAX_BODY_DEPTH) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      const masked = JSON.stringify(maskSecrets(parsed));
      // unchanged texts stay as sent, key order and spacing included
      return masked === JSON.stringify(parsed) ? text : masked;
    } catch {
      // not JSON after all: its pairs below
    }
  }
  let out = '';
  let copied = 0;
  PAIR.lastIndex = 0;
  for (let m = PAIR.exec(text); m !== null; m = PAIR.exec(text)) {
    const [pair, key, sep, value] = m;
    const bracketed = value === '[' || value === '{';
    if (value === '' || !isSecretKey(decodedKey(key), !bracketed && NUMBER.test(value))) continue;
    const valueAt = m.index + key.length + sep.length;
    const end = bracketed ? closingBracket(text, valueAt) : m.index + pair.length;
    const q = value[0] === '"' || value[0] === "'" ? value[0] : '';
    out += `${text.slice(copied, valueAt)}${q}${MASK}${q && value.length > 1 && value.endsWith(q) ? q : ''}`;
    copied = end;
    PAIR.lastIndex = end;
  }
  return out + text.slice(copied);
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(headers)) {
    out[key] = isSecretKey(key) && v !== undefined ? MASK : v;
  }
  return out;
}

/** A URL with the values of secret query keys masked, for the server's own log lines. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const masked = new URLSearchParams();
  for (const [key, v] of params) masked.append(key, isSecretKey(key) ? MASK : v);
  return `${url.slice(0, q)}?${masked.toString()}`;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}

/** Deepest nesting of arrays and objects a request body may have. */
export const MAX_BODY_DEPTH = 64;

/** Whether `value` nests arrays or objects more than `limit` levels deep; walked without recursion. */
export function exceedsDepth(value: unknown, limit: number): boolean {
  const work: Array<{ node: unknown; depth: number }> = [{ node: value, depth: 0 }];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { node, depth } = item;
    if (node === null || typeof node !== 'object' || Buffer.isBuffer(node)) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(node as Record<string, unknown>))
      work.push({ node: child, depth: depth + 1 });
  }
  return false;
}

/** Paths kept out of the log: the test controls themselves. */
function isUnlogged(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' || request.url.startsWith('/__control/');
}

/** Records every request (but CORS preflights and the controls) as it arrives; adds body and status later. */
export function registerRequestLog(app: FastifyInstance, log: () => RequestLog, clock: () => number): void {
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request) => {
    if (isUnlogged(request)) return;
    const q = request.url.indexOf('?');
    const entry: LoggedRequest = {
      time: new Date(clock()).toISOString(),
      method: request.method,
      path: q < 0 ? request.url : request.url.slice(0, q),
      query: maskSecrets({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: maskHeaders(request.headers),
      body: undefined,
    };
    pending.set(request, entry);
    log().add(entry);
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = pending.get(request);
    if (exceedsDepth(request.body, MAX_BODY_DEPTH)) {
      // Nothing deeper is ever sent, and the log could not be served back as JSON.
      if (entry) entry.body = `<nested deeper than ${MAX_BODY_DEPTH} levels>`;
      return reply.code(400).send({ message: `The body is nested deeper than ${MAX_BODY_DEPTH} levels.` });
    }
    if (entry) entry.body = maskSecrets(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = pending.get(request);
    if (entry) entry.status = reply.statusCode;
  });
}
