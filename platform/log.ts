/**
 * Every log line of the app and the engine goes through here, so secrets never reach the console:
 * stream-signing values, tokens, passwords and codes in whatever form a message quotes them.
 * Values given as objects, and JSON texts inside a message, are redacted by their parsed structure;
 * the rest of a message by pattern (query values, "key: value", URL-encoded, fragments, credentials).
 */

/**
 * Key names whose values are secret, compared lower-cased without blanks, "_" and "-". The
 * stand-in back end's request log keeps its own copy of these lists; a test holds the two alike.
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
  /** A key that is one of these is secret: a PIN, a Wi-Fi key, a voucher or coupon. */
  names: ['pin', 'pwd', 'key', 'voucher', 'coupon'],
  /** A key that is one of these is secret unless it holds a number: that is a status or error code. */
  textNames: ['code'],
});

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[\s_-]/g, '');
}

const endings = SECRET_KEYS.endings.map(normaliseKey);
const names = new Set(SECRET_KEYS.names.map(normaliseKey));
const textNames = new Set(SECRET_KEYS.textNames.map(normaliseKey));

/**
 * Whether the value of `key` is secret, given whether that value is a number. In a bracketed key
 * ("user[password]", "code[]") each name counts.
 */
export function isSecretLogKey(key: string, holdsNumber: boolean): boolean {
  return key.split(/[[\]]/).some((part) => {
    const k = normaliseKey(part);
    return (
      k !== '' && (endings.some((e) => k.endsWith(e)) || names.has(k) || (!holdsNumber && textNames.has(k)))
    );
  });
}

const HIDDEN = '…';

// ---- by structure ----

/** A `JSON.stringify` replacer that hides secret members and redacts every text it meets. */
function redactingReplacer(key: string, value: unknown): unknown {
  if (key !== '' && value !== null && value !== undefined && isSecretLogKey(key, typeof value === 'number'))
    return HIDDEN;
  return typeof value === 'string' ? redactForLog(value) : value;
}

/** Where the JSON value opening at `start` ends (just after its closing bracket), or -1. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

// Longer texts are left to the patterns, which take linear time.
const MAX_JSON_SCAN = 100_000;

/** `text` with each JSON object or array in it redacted by its structure (written compactly). */
function redactJsonTexts(text: string): string {
  if (text.length > MAX_JSON_SCAN) return text;
  let out = '';
  let copied = 0;
  // Brackets inside brackets that are no JSON are scanned again: a budget keeps that linear.
  let budget = 4 * text.length;
  const opener = /[{[]/g;
  for (let m = opener.exec(text); m !== null && budget > 0; m = opener.exec(text)) {
    const end = jsonEnd(text, m.index);
    budget -= (end < 0 ? text.length : end) - m.index;
    if (end < 0) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(m.index, end));
    } catch {
      continue;
    }
    let redacted: string;
    try {
      redacted = JSON.stringify(parsed, redactingReplacer);
      if (redacted === JSON.stringify(parsed)) redacted = text.slice(m.index, end);
    } catch {
      // nested beyond what can be written again: the patterns below still apply
      opener.lastIndex = end;
      continue;
    }
    out += text.slice(copied, m.index) + redacted;
    copied = end;
    opener.lastIndex = end;
  }
  return out + text.slice(copied);
}

// ---- by pattern ----

const keyWords = (list: readonly string[]) => list.map((k) => k.split('_').join('[\\s_-]?')).join('|');
// A quote as written, escaped inside a JSON text, or URL-encoded.
const quote = `(?:\\\\*["']|%2[27])`;
// A secret key: any word ending in a secret ending, or exactly a secret name, maybe inside brackets
// ("a[password]", "code[]"); then "=", ":" or their URL-encoded forms, with optional quotes and blanks.
const keyValue = new RegExp(
  `((?<![a-z0-9])[a-z0-9_-]*(?:${keyWords(SECRET_KEYS.endings)})` +
    `|(?:(?<=%[0-9a-f]{2})|(?<![a-z0-9_-]))(?:${keyWords([...SECRET_KEYS.names, ...SECRET_KEYS.textNames])}))` +
    `((?:\\]|%5d)?(?:\\[\\]|%5b%5d)?${quote}?\\s*(=|:|%3d|%3a)\\s*)`,
  'gi',
);
const openingQuote = new RegExp(`^${quote}`, 'i');
const openingBracket = /^(?:[[{]|%5b|%7b)/i;
// An unquoted value runs until white space, a quote, a backslash, "&", ",", ";", "}" or "]": what it
// holds URL-encoded is part of it ("A%26B"). After an encoded "=" or ":" (a query inside a value) it
// also ends at the encoded "&", quote, ",", ";" or "}".
const bareValue = /^[^\s"'&,;}\]\\]+/;
const encodedBareValue = /^(?:%(?!2[267c]|3b|7d)[0-9a-f]{2}|[^\s"'&,;}\]%\\])+/i;
// An encoded list or object runs to the encoded "&" that ends its value.
const encodedBracketed = /^(?:%(?!26)[0-9a-f]{2}|[^\s"'&%\\])+/i;
const number = /^[+-]?\d+(?:\.\d+)?$/;
const scheme = /^[a-z][\w-]*\s+(?=\S)/i;

/**
 * Where the value that `open` (a quote, maybe escaped) opened at `start` ends: at its closing quote,
 * or at the end of the text when there is none.
 */
function closingQuote(text: string, start: number, open: string): number {
  if (open.startsWith('%')) {
    // an encoded quote closes unless an odd number of encoded backslashes stands before it
    const lower = text.toLowerCase();
    for (
      let at = lower.indexOf(open.toLowerCase(), start);
      at >= 0;
      at = lower.indexOf(open.toLowerCase(), at + 3)
    ) {
      let slashes = 0;
      while (at - 3 * (slashes + 1) >= start && lower.startsWith('%5c', at - 3 * (slashes + 1))) slashes++;
      if (slashes % 2 === 0) return at;
    }
    return text.length;
  }
  // A quote escaped `level` times closes where the backslashes before it number `level` again, after
  // whole escapes of what the value holds.
  const level = open.length - 1;
  const ch = open[level];
  for (let i = start; i < text.length; i++) {
    if (text[i] !== ch) continue;
    let slashes = 0;
    while (i - slashes - 1 >= start && text[i - slashes - 1] === '\\') slashes++;
    if (slashes % (2 * level + 2) === level) return i - level;
  }
  return text.length;
}

/** Whether a normalised key names a credential ("Authorization", "X-Auth"), whose scheme is kept. */
function isCredentialKey(k: string): boolean {
  return k.endsWith('authorization') || k.endsWith('auth');
}

/** `text` with the value after each secret key hidden, the closing quote kept. */
function redactKeyValues(text: string): string {
  let out = '';
  let copied = 0;
  keyValue.lastIndex = 0;
  for (let m = keyValue.exec(text); m !== null; m = keyValue.exec(text)) {
    const key = m[1];
    const at = m.index + m[0].length;
    const rest = text.slice(at);
    const open = openingQuote.exec(rest)?.[0];
    const k = normaliseKey(key);
    if (open !== undefined) {
      const from = at + open.length;
      const end = closingQuote(text, from, open);
      const keep = isCredentialKey(k) ? (scheme.exec(text.slice(from, end))?.[0] ?? '') : '';
      out += text.slice(copied, from) + keep + HIDDEN;
      copied = end;
      keyValue.lastIndex = end < text.length ? end + open.length : end;
      continue;
    }
    let keep = '';
    let end: number;
    const bracket = openingBracket.exec(rest)?.[0];
    if (bracket !== undefined) {
      // a list or an object is hidden whole, to its closing bracket or the end of the text
      const close = bracket.length === 1 ? jsonEnd(text, at) : at + encodedBracketed.exec(rest)![0].length;
      end = close < 0 ? text.length : close;
    } else if (isCredentialKey(k) || k.endsWith('cookie')) {
      // a header's value runs to the end of its line; a credential keeps its scheme
      end = at + /^[^\r\n]*/.exec(rest)![0].length;
      if (isCredentialKey(k)) keep = scheme.exec(rest)?.[0] ?? '';
    } else {
      const value = (m[3].startsWith('%') ? encodedBareValue : bareValue).exec(rest)?.[0] ?? '';
      // a number under a key that is secret only as text is a status or error code
      if (value === '' || !isSecretLogKey(key, number.test(value))) continue;
      end = at + value.length;
    }
    if (end === at) continue;
    out += text.slice(copied, at) + keep + HIDDEN;
    copied = end;
    keyValue.lastIndex = end;
  }
  return out + text.slice(copied);
}

// A URL's query and fragment, for any scheme (http, ws, app schemes).
const urlTail = /\b([a-z][a-z0-9+.-]*:\/\/[^\s"'<>?#]*)([?#])[^\s"'<>]*/gi;
const credentials = /\b(Bearer|Basic)\s+[a-z0-9._~+/-]+=*(?=$|[\s"',;\\])/gi;
const jwt = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

/** `text` with every secret value replaced by "…" and every URL's query and fragment cut. */
export function redactForLog(text: string): string {
  return redactKeyValues(
    redactJsonTexts(text).replace(urlTail, '$1$2…').replace(credentials, '$1 …').replace(jwt, '…'),
  );
}

/** One part of a log line as text: strings as they are, errors by name and message, values as JSON. */
export function describeLogPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part, redactingReplacer) ?? typeof part;
  } catch {
    return Object.prototype.toString.call(part);
  }
}

/** The parts of a log line joined with spaces and redacted. */
export function logLine(parts: readonly unknown[]): string {
  return redactForLog(parts.map(describeLogPart).join(' '));
}

export const log = {
  debug: (...parts: unknown[]): void => console.debug(logLine(parts)),
  info: (...parts: unknown[]): void => console.info(logLine(parts)),
  warn: (...parts: unknown[]): void => console.warn(logLine(parts)),
  error: (...parts: unknown[]): void => console.error(logLine(parts)),
};

/**
 * The failure handler of a call whose failure changes nothing for the subscriber (an analytics
 * event, a usage record, a best-effort platform call): it logs the failure as "<what> failed: …"
 * and settles with undefined, so `call().catch(logFailure('The page view event'))` never rejects.
 */
export function logFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    try {
      log.debug(`${what} failed:`, error);
    } catch {
      // a console that throws leaves nothing else to tell; the caller still goes on
    }
    return undefined;
  };
}
