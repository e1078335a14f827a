// Stream URLs carry the signing token in their query; debug lines show neither.
const signingValue = /(wmsAuthSign=)[^&\s"']*/gi;
const urlQuery = /(https?:\/\/[^\s"'?#]*)\?[^\s"'#]*/gi;

/** Hides query strings of URLs and signing values in a debug text. */
export function redactForLog(text: string): string {
  return text.replace(urlQuery, '$1?…').replace(signingValue, '$1…');
}

function describeError(error: unknown): string {
  if (error === undefined) return '';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? typeof error;
  } catch {
    return typeof error;
  }
}

/** The engine's debug output; never shown to the user. */
export function debugLog(message: string, error?: unknown): void {
  console.debug(redactForLog(message + describeError(error)));
}
