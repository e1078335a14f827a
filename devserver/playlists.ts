/** Reading the committed playlists and writing the per-request ones. */

import type { LiveWindow } from './live_window';

export interface MediaSegment {
  uri: string;
  /** The duration as the playlist wrote it, kept for faithful output. */
  durationText: string;
  durationMs: number;
}

export interface MediaPlaylist {
  version: number;
  targetDuration: number;
  segments: MediaSegment[];
}

/** Appends `key=value` to a URI's query, keeping any fragment. */
export function withQueryParam(uri: string, key: string, value: string): string {
  const hash = uri.indexOf('#');
  const head = hash >= 0 ? uri.slice(0, hash) : uri;
  const tail = hash >= 0 ? uri.slice(hash) : '';
  const sep = head.includes('?') ? '&' : '?';
  return `${head}${sep}${encodeURIComponent(key)}=${encodeURIComponent(value)}${tail}`;
}

/** Adds the query parameter to every URI of an HLS playlist: URI lines and URI="…" attributes. */
export function signHlsPlaylist(text: string, key: string, value: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (!trimmed.startsWith('#')) return withQueryParam(trimmed, key, value);
      return line.replace(/URI="([^"]*)"/g, (_m, uri: string) => `URI="${withQueryParam(uri, key, value)}"`);
    })
    .join('\n');
}

function escapeXmlAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Adds the query parameter to the segment addresses of a DASH manifest (the templates'
 * `initialization` and `media`, and `BaseURL` text). The value is percent-encoded, so it can hold
 * neither "$" (a template marker) nor XML markup.
 */
export function signDashManifest(xml: string, key: string, value: string): string {
  const sign = (uri: string) => escapeXmlAttribute(withQueryParam(uri.replace(/&amp;/g, '&'), key, value));
  return xml
    .replace(/\b(initialization|media|sourceURL)="([^"]*)"/g, (_m, attr: string, uri: string) => {
      return `${attr}="${sign(uri)}"`;
    })
    .replace(/<BaseURL>([^<]*)<\/BaseURL>/g, (_m, uri: string) => `<BaseURL>${sign(uri.trim())}</BaseURL>`);
}

/** Reads a media playlist's version, target duration and segments (URI and duration). */
export function parseMediaPlaylist(text: string): MediaPlaylist {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('not an HLS playlist');
  let version = 3;
  let targetDuration = 0;
  let pending: string | undefined;
  const segments: MediaSegment[] = [];
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    if (line.startsWith('#EXT-X-VERSION:')) version = Number(line.slice(15));
    else if (line.startsWith('#EXT-X-TARGETDURATION:')) targetDuration = Number(line.slice(22));
    else if (line.startsWith('#EXTINF:')) pending = line.slice(8).split(',')[0].trim();
    else if (!line.startsWith('#')) {
      if (pending === undefined) throw new Error(`segment without duration: ${line}`);
      const seconds = Number(pending);
      if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`bad segment duration: ${pending}`);
      segments.push({ uri: line, durationText: pending, durationMs: Math.round(seconds * 1000) });
      pending = undefined;
    }
  }
  if (segments.length === 0) throw new Error('playlist without segments');
  if (!Number.isInteger(version) || version < 1) version = 3;
  const longest = Math.max(...segments.map((s) => s.durationMs));
  if (!Number.isInteger(targetDuration) || targetDuration * 1000 < longest) {
    targetDuration = Math.ceil(longest / 1000);
  }
  return { version, targetDuration, segments };
}

/**
 * The media playlist for one window over a looped rendition: a live window, or with `ended` a VOD
 * that holds every pass.
 */
export function liveMediaPlaylist(
  playlist: MediaPlaylist,
  window: LiveWindow,
  segmentUri: (sequence: number, segment: MediaSegment) => string,
  { ended = false } = {},
): string {
  const out = [
    '#EXTM3U',
    `#EXT-X-VERSION:${Math.max(playlist.version, 6)}`,
    `#EXT-X-TARGETDURATION:${playlist.targetDuration}`,
    ...(ended ? ['#EXT-X-PLAYLIST-TYPE:VOD'] : []),
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (const entry of window.entries) {
    const segment = playlist.segments[entry.index];
    if (entry.discontinuity) out.push('#EXT-X-DISCONTINUITY');
    out.push(`#EXTINF:${segment.durationText},`, segmentUri(entry.sequence, segment));
  }
  if (ended) out.push('#EXT-X-ENDLIST');
  return out.join('\n') + '\n';
}
