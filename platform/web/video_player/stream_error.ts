/**
 * Error texts of the browser's native player. They name the HTTP status where one is known (the
 * app recognises a refused stream by "403") and never carry a URL's query, which may hold the
 * stream-signing value.
 */

/** A URL without its query and fragment; text that is no URL comes back unchanged. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut >= 0 ? url.slice(0, cut) : url;
}

/** Removes every URL query from a free text (library messages often quote the failing URL). */
export function scrubUrls(text: string): string {
  return text.replace(/\b(https?:\/\/[^\s?#,;'"]*)[?#][^\s,;'"]*/g, '$1');
}

export function streamErrorMessage(parts: {
  library: string;
  what: string;
  status?: number | null;
  detail?: string | null;
}): string {
  const status = parts.status && parts.status > 0 ? ` (HTTP ${parts.status})` : '';
  const detail = parts.detail ? `: ${scrubUrls(parts.detail)}` : '';
  return `${parts.library} could not play the stream: ${parts.what}${status}${detail}`;
}
