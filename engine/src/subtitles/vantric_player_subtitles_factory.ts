import { debugLog } from '../asms/debug_log';
import { httpGetText } from '../asms/http_get';
import { VantricPlayerSubtitle } from './vantric_player_subtitle';
import type { VantricPlayerSubtitlesSource } from './vantric_player_subtitles_source';

/** What a file source needs of the device's file system. */
export interface SubtitleFileSystem {
  exists(path: string): Promise<boolean>;
  readAsString(path: string): Promise<string>;
}

/** The browser has no file system of paths: no file exists, so a file source gives no cue. */
export const browserSubtitleFileSystem: SubtitleFileSystem = {
  exists: async () => false,
  readAsString: async (path) => {
    throw new Error(`No file system to read ${path}`);
  },
};

/** Turns a subtitle source into its cues, in the order of its entries. */
export class VantricPlayerSubtitlesFactory {
  static fileSystem: SubtitleFileSystem = browserSubtitleFileSystem;

  /** Never fails: a source that cannot be read gives an empty list. */
  static async parseSubtitles(source: VantricPlayerSubtitlesSource): Promise<VantricPlayerSubtitle[]> {
    switch (source.type) {
      case 'file':
        return VantricPlayerSubtitlesFactory._parseSubtitlesFromFile(source);
      case 'network':
        return VantricPlayerSubtitlesFactory._parseSubtitlesFromNetwork(source);
      case 'memory':
        return VantricPlayerSubtitlesFactory._parseSubtitlesFromMemory(source);
      case 'none':
      default:
        return [];
    }
  }

  private static async _parseSubtitlesFromFile(
    source: VantricPlayerSubtitlesSource,
  ): Promise<VantricPlayerSubtitle[]> {
    try {
      if (!source.urls) throw new Error('The source has no files');
      const fs = VantricPlayerSubtitlesFactory.fileSystem;
      const cues: VantricPlayerSubtitle[] = [];
      for (const path of source.urls) {
        if (await fs.exists(path)) {
          cues.push(...VantricPlayerSubtitlesFactory._parseString(await fs.readAsString(path)));
        } else {
          debugLog(`${path} doesn't exist!`);
        }
      }
      return cues;
    } catch (e) {
      debugLog('Failed to read subtitles from file: ', e);
      return [];
    }
  }

  /** The URLs are read one after the other; one that fails is skipped and the others still count. */
  private static async _parseSubtitlesFromNetwork(
    source: VantricPlayerSubtitlesSource,
  ): Promise<VantricPlayerSubtitle[]> {
    const cues: VantricPlayerSubtitle[] = [];
    for (const url of source.urls ?? []) {
      try {
        cues.push(...VantricPlayerSubtitlesFactory._parseString(await httpGetText(url)));
      } catch (e) {
        debugLog(`Failed to read subtitles from network (${url}): `, e);
      }
    }
    debugLog(`Parsed total subtitles: ${cues.length}`);
    return cues;
  }

  private static _parseSubtitlesFromMemory(source: VantricPlayerSubtitlesSource): VantricPlayerSubtitle[] {
    if (source.content == null) {
      debugLog('Failed to read subtitles from memory: ', 'the source has no content');
      return [];
    }
    return VantricPlayerSubtitlesFactory._parseString(source.content);
  }

  /** The cues of one SubRip or WebVTT text; blocks are separated by one or more blank lines. */
  static _parseString(text: string): VantricPlayerSubtitle[] {
    const cues: VantricPlayerSubtitle[] = [];
    let block: string[] = [];
    const flush = () => {
      if (block.length === 0) return;
      const cue = new VantricPlayerSubtitle(block.join('\n'));
      if (!cue.isEmpty) cues.push(cue);
      block = [];
    };
    for (const line of text.split(/\r\n|\r|\n/)) {
      if (line.trim() === '') flush();
      else block.push(line);
    }
    flush();
    return cues;
  }
}
