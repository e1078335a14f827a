/** The committed test streams, read once at start-up into an allow-list of names and files. */

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseMediaPlaylist, type MediaPlaylist } from './playlists';
import { isSafeName, safeJoin } from './safe_path';

/**
 * Built from this module's own URL, so the folder is found whatever directory the process was
 * started in.
 */
export const DEFAULT_MEDIA_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'media');

export interface HlsRendition {
  name: string;
  playlistText: string;
  playlist: MediaPlaylist;
  /** Segment file name → absolute path; only the files the playlist lists. */
  files: Map<string, string>;
}

export interface MediaEntry {
  name: string;
  hls?: { masterText: string; renditions: Map<string, HlsRendition> };
  dash?: { manifestText: string; files: Map<string, string> };
}

export interface MediaLibrary {
  entries: Map<string, MediaEntry>;
  /** The media that live channels loop. */
  defaultName: string;
}

/**
 * MPEG-TS segments are stored as ".mpegts" (the TypeScript project would read a ".ts" file as
 * source); playlists and URLs keep ".ts".
 */
export function diskName(uri: string): string {
  // A name such as "seg1.ts" loses its last three characters and becomes "seg1.mpegts"; any other
  // name passes through unchanged.
  return uri.endsWith('.ts') ? `${uri.slice(0, -3)}.mpegts` : uri;
}

function isDir(path: string): boolean {
  // The existence check comes first because statSync throws on a missing path.
  return existsSync(path) && statSync(path).isDirectory();
}

function requirePath(root: string, ...names: string[]): string {
  const path = safeJoin(root, ...names);
  // Throwing here stops the load at once, so a name that safeJoin turns down never enters a file
  // map.
  if (!path) throw new Error(`unsafe media name: ${names.join('/')}`);
  return path;
}

function masterUris(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'));
}

/**
 * Follows the master playlist to each rendition's playlist and from there to the segments. A
 * folder without a master playlist counts as having no HLS, while a listed rendition whose
 * playlist is missing makes readFileSync throw.
 */
function loadHls(folder: string): MediaEntry['hls'] {
  const masterPath = join(folder, 'master.m3u8');
  if (!existsSync(masterPath)) return undefined;
  const masterText = readFileSync(masterPath, 'utf8');
  const renditions = new Map<string, HlsRendition>();
  for (const uri of masterUris(masterText)) {
    const [name, file, ...rest] = uri.split('/');
    // Exactly two parts are accepted: "720p/index.m3u8" passes, but "a/720p/index.m3u8" fails
    // because its second part is "720p". The name becomes both a map key and a folder name.
    if (file !== 'index.m3u8' || rest.length > 0 || !isSafeName(name)) {
      throw new Error(`rendition playlists must be <rendition>/index.m3u8, found ${uri}`);
    }
    const renditionFolder = requirePath(folder, name);
    const playlistText = readFileSync(join(renditionFolder, 'index.m3u8'), 'utf8');
    const playlist = parseMediaPlaylist(playlistText);
    const files = new Map<string, string>();
    for (const segment of playlist.segments) {
      // The key stays the URI as the playlist writes it, while the value uses the stored name. A
      // request can thus be looked up by its URL name without building a path from it.
      files.set(segment.uri, requirePath(renditionFolder, diskName(segment.uri)));
    }
    renditions.set(name, { name, playlistText, playlist, files });
  }
  return { masterText, renditions };
}

/**
 * Unlike HLS, the manifest is not parsed: the .m4s and .mp4 files lying in the folder form the
 * list, under their own names.
 */
function loadDash(folder: string): MediaEntry['dash'] {
  const manifestPath = join(folder, 'manifest.mpd');
  if (!existsSync(manifestPath)) return undefined;
  const files = new Map<string, string>();
  for (const file of readdirSync(folder)) {
    if (/\.(m4s|mp4)$/.test(file) && isSafeName(file)) files.set(file, requirePath(folder, file));
  }
  return { manifestText: readFileSync(manifestPath, 'utf8'), files };
}

/** Reads every `<root>/<name>/hls` and `<root>/<name>/dash` folder. */
export function loadMediaLibrary(root: string = DEFAULT_MEDIA_ROOT, defaultName = 'testcard'): MediaLibrary {
  const entries = new Map<string, MediaEntry>();
  for (const name of readdirSync(root).sort()) {
    // Stray files and unsuitable folder names are skipped here, whereas a bad name inside a
    // playlist throws.
    if (!isSafeName(name) || !isDir(join(root, name))) continue;
    const folder = requirePath(root, name);
    const hlsFolder = join(folder, 'hls');
    const dashFolder = join(folder, 'dash');
    entries.set(name, {
      name,
      hls: isDir(hlsFolder) ? loadHls(hlsFolder) : undefined,
      dash: isDir(dashFolder) ? loadDash(dashFolder) : undefined,
    });
  }
  // Checked at start-up because live channels loop this entry; an entry with only DASH does not
  // satisfy it.
  if (!entries.get(defaultName)?.hls)
    throw new Error(`media "${defaultName}" with HLS renditions is missing`);
  return { entries, defaultName };
}
