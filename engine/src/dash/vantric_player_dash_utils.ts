import { VantricPlayerAsmsAudioTrack } from '../asms/vantric_player_asms_audio_track';
import { VantricPlayerAsmsDataHolder } from '../asms/vantric_player_asms_data_holder';
import { VantricPlayerAsmsSubtitle } from '../asms/vantric_player_asms_subtitle';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { VantricPlayerAsmsUtils } from '../asms/vantric_player_asms_utils';
import { debugLog } from '../asms/debug_log';
import { MimeTypes } from '../hls/hls_parser/mime_types';

/** A representation attribute that is not a number we can read; only that representation is lost. */
class BadAttributeError extends Error {}

function elementsByName(root: Document | Element, name: string): Element[] {
  // Match local names so a prefixed manifest ("mpd:AdaptationSet") reads the same.
  return Array.from(root.getElementsByTagNameNS('*', name));
}

function firstChildElement(parent: Element, name: string): Element | undefined {
  for (const child of Array.from(parent.children)) {
    if (child.localName === name) return child;
  }
  return undefined;
}

function attr(element: Element, name: string): string | undefined {
  return element.hasAttribute(name) ? (element.getAttribute(name) ?? undefined) : undefined;
}

const wholeNumber = /^[+-]?\d+$/;

/** A whole decimal number; "0" when missing. */
function readInt(element: Element, name: string): number {
  const text = (attr(element, name) ?? '0').trim();
  if (!wholeNumber.test(text)) throw new BadAttributeError(`${name}="${text}"`);
  return Number.parseInt(text, 10);
}

/** Frames per second, also as a fraction ("30000/1001") or a decimal ("29.97"), rounded. */
function readFrameRate(element: Element): number {
  const text = (attr(element, 'frameRate') ?? '0').trim();
  const fraction = /^(\d+(?:\.\d+)?)\/(\d+(?:\.\d+)?)$/.exec(text);
  let value: number;
  if (fraction) {
    const denominator = Number(fraction[2]);
    value = denominator === 0 ? Number.NaN : Number(fraction[1]) / denominator;
  } else {
    value = /^\d+(?:\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  }
  if (!Number.isFinite(value)) throw new BadAttributeError(`frameRate="${text}"`);
  return Math.round(value);
}

/** `url` in place of the last path segment of `manifestUrl`, without its query and fragment. */
function resolveAgainstManifest(manifestUrl: string, url: string): string {
  try {
    const base = new URL(manifestUrl);
    const path = base.pathname;
    const cut = path.lastIndexOf('/');
    const dir = cut >= 0 ? path.slice(0, cut + 1) : '/';
    // Each path part is encoded on its own, so "subs/en.vtt" stays a relative path.
    const relative = url.split('/').map(encodeURIComponent).join('/');
    return `${base.protocol}//${base.host}${dir}${relative}`;
  } catch {
    return url;
  }
}

/** Reads DASH manifests into the adaptive-stream records. */
export class VantricPlayerDashUtils {
  /** Never fails: a manifest that cannot be read gives what was read before the fault. */
  static async parse(data: string, masterPlaylistUrl: string): Promise<VantricPlayerAsmsDataHolder> {
    const tracks: VantricPlayerAsmsTrack[] = [];
    const audios: VantricPlayerAsmsAudioTrack[] = [];
    const subtitles: VantricPlayerAsmsSubtitle[] = [];
    try {
      const document = new DOMParser().parseFromString(data, 'application/xml');
      if (elementsByName(document, 'parsererror').length > 0) {
        throw new Error('The manifest is not well-formed XML');
      }
      let audiosCount = 0;
      for (const set of elementsByName(document, 'AdaptationSet')) {
        const mimeType = attr(set, 'mimeType');
        if (mimeType === undefined) continue;
        const topLevel = mimeType.split('/')[0];
        if (topLevel === 'video') {
          tracks.push(...VantricPlayerDashUtils.parseVideo(set));
        } else if (topLevel === 'audio') {
          audios.push(VantricPlayerDashUtils.parseAudio(set, audiosCount));
          audiosCount++;
        } else if (topLevel === 'text') {
          const subtitle = VantricPlayerDashUtils.parseSubtitle(masterPlaylistUrl, set);
          if (subtitle) subtitles.push(subtitle);
        }
      }
    } catch (e) {
      debugLog('Exception on dash parse: ', e);
    }
    return new VantricPlayerAsmsDataHolder({ tracks, audios, subtitles });
  }

  /** The quality tracks of one video set; a representation with an unreadable number is left out. */
  static parseVideo(node: Element): VantricPlayerAsmsTrack[] {
    const tracks: VantricPlayerAsmsTrack[] = [];
    for (const representation of elementsByName(node, 'Representation')) {
      try {
        const codecs = attr(representation, 'codecs');
        tracks.push(
          new VantricPlayerAsmsTrack({
            id: attr(representation, 'id'),
            width: readInt(representation, 'width'),
            height: readInt(representation, 'height'),
            bitrate: readInt(representation, 'bandwidth'),
            frameRate: readFrameRate(representation),
            codecs,
            mimeType: MimeTypes.getMediaMimeType(codecs ?? ''),
          }),
        );
      } catch (e) {
        if (!(e instanceof BadAttributeError)) throw e;
        debugLog('Skipped a DASH representation: ', e);
      }
    }
    return tracks;
  }

  static parseAudio(node: Element, index: number): VantricPlayerAsmsAudioTrack {
    const language = attr(node, 'lang');
    return new VantricPlayerAsmsAudioTrack({
      id: index,
      label: attr(node, 'label') ?? language,
      language,
    });
  }

  /** A subtitle set; one whose address has a scheme other than `http:` or `https:` is left out. */
  static parseSubtitle(masterPlaylistUrl: string, node: Element): VantricPlayerAsmsSubtitle | undefined {
    const name = attr(node, 'label') ?? attr(node, 'lang');
    const representation = firstChildElement(node, 'Representation');
    const baseUrl = representation ? firstChildElement(representation, 'BaseURL') : undefined;
    let url = baseUrl?.textContent ?? undefined;
    if (url !== undefined) {
      url = url.trim();
      const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
      // A host-relative address keeps its host; only a path is placed beside the manifest.
      if (url.startsWith('//')) url = `https:${url}`;
      else if (scheme === undefined) url = resolveAgainstManifest(masterPlaylistUrl, url);
      else if (scheme !== 'http' && scheme !== 'https') {
        debugLog(`Skipped a DASH subtitle with a ${scheme}: address`);
        return undefined;
      }
    }
    return new VantricPlayerAsmsSubtitle({
      name,
      url,
      realUrls: [url ?? ''],
      isSegmented: false,
      isDefault: false,
    });
  }
}

VantricPlayerAsmsUtils.dashParser = (data, url) => VantricPlayerDashUtils.parse(data, url);
