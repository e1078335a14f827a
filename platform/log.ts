/**
 * Every log line of the app and the engine goes through here, so secrets never reach the console:
 * stream-signing values, tokens, passwords and codes in whatever form a message quotes them
 * (query values, JSON members, "key: value", URL-encoded, fragments, Bearer credentials).
 */

// Key names whose values are secret; "_" and "-" between the words are optional.
const secretKey =
  '[a-z0-9_-]*(?:token|password|passwd|secret|authsign|signature|api[_-]?key|' +
  'otp|lock[_-]?code|voucher[_-]?code|access[_-]?code|pin[_-]?code)';
// A quote as written or URL-encoded.
const quote = `(?:["']|%2[27])`;
// Between a key and its value: "=", ":" or their URL-encoded forms, with optional quotes and spaces.
const separator = `${quote}?\\s*(?:=|:|%3d|%3a)\\s*${quote}?`;
// A value runs until white space, a quote, "&", ",", ";", "}", "]" or the encoded "&", quote or ",".
const value = `(?:%(?!2[267c]|3b|7d)[0-9a-f]{2}|[^\\s"'&,;}\\]%])+`;

const keyValue = new RegExp(`(?<![a-z0-9])(${secretKey}${separator})${value}`, 'gi');
// A URL's query and fragment, for any scheme (http, ws, app schemes).
const urlTail = /\b([a-z][a-z0-9+.-]*:\/\/[^\s"'<>?#]*)([?#])[^\s"'<>]*/gi;
const credentials = /\b(Bearer|Basic)\s+[a-z0-9._~+/-]+=*(?=$|[\s"',;])/gi;
const jwt = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

/** `text` with every secret value replaced by "…" and every URL's query and fragment cut. */
export function redactForLog(text: string): string {
  return text
    .replace(urlTail, '$1$2…')
    .replace(credentials, '$1 …')
    .replace(jwt, '…')
    .replace(keyValue, '$1…');
}

/** One part of a log line as text: strings as they are, errors by name and message, values as JSON. */
export function describeLogPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? typeof part;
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
