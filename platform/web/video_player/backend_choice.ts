import { DashBackend } from './dash_backend';
import { ElementBackend } from './element_backend';
import { HlsBackend, loadHls, loadedHls } from './hls_backend';
import { nonEmptyText, type BackendHooks, type PlaybackBackend } from './playback_backend';
import { withoutQuery } from './stream_error';

/** The stream's format from the source's hint, else from the path's extension. */
export function formatOf(map: Record<string, unknown>, uri: string): string | null {
  const hint = nonEmptyText(map.formatHint);
  if (hint === 'hls' || hint === 'dash') return hint;
  const path = withoutQuery(uri).toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return hint;
}

/**
 * The back end for one source, its library loaded; null when a newer source came meanwhile
 * (`current` turned false).
 */
export async function chooseBackend(
  format: string | null,
  element: HTMLVideoElement,
  headers: Record<string, string>,
  hooks: BackendHooks,
  current: () => boolean,
): Promise<PlaybackBackend | null> {
  if (format === 'hls') {
    const { default: HlsClass } = loadedHls() ?? (await loadHls());
    if (!current()) return null;
    // Desktop Chromium can also play HLS by itself; hls.js gives the rendition and audio control.
    if (HlsClass.isSupported()) return new HlsBackend(HlsClass, element, headers, hooks);
    if (element.canPlayType('application/vnd.apple.mpegurl')) return new ElementBackend(element, hooks);
    throw new Error('HLS is not supported in this browser');
  }
  if (format === 'dash') {
    const dashjs = await import('dashjs');
    return current() ? new DashBackend(dashjs, element, headers, hooks) : null;
  }
  return new ElementBackend(element, hooks);
}
