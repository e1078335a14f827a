import { ChangeNotifier } from '../../platform/change_notifier';
import { Duration } from '../../platform/duration';

export interface YoutubePlayerFlags {
  readonly autoPlay: boolean;
  readonly captionLanguage: string;
  readonly startAt: number;
  readonly hideControls: boolean;
  readonly mute: boolean;
  readonly isLive: boolean;
  readonly loop: boolean;
}

/** What the YouTube view needs of the IFrame API's player object. */
export interface YoutubeIframePlayer {
  loadVideoById(options: { videoId: string; startSeconds?: number }): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

const idPattern = /^[A-Za-z0-9_-]{11}$/;

/** The state of the YouTube trailer player; the view attaches the IFrame API's player to it. */
export class YoutubePlayerController extends ChangeNotifier {
  videoId: string;
  flags: YoutubePlayerFlags;
  /** Set while the view shows the player. */
  player: YoutubeIframePlayer | null = null;
  /** Set when the IFrame API cannot be loaded or the video cannot be played. */
  errorText: string | null = null;

  constructor(initialVideoId: string, flags: YoutubePlayerFlags) {
    super();
    this.videoId = initialVideoId;
    this.flags = flags;
  }

  /** Plays another video in the same player. */
  load(videoId: string, startAt = 0): void {
    this.videoId = videoId;
    this.flags = { ...this.flags, startAt };
    this.errorText = null;
    this.player?.loadVideoById({ videoId, startSeconds: startAt });
    this.notifyListeners();
  }

  get position(): Duration {
    const seconds = this.player?.getCurrentTime() ?? 0;
    return Duration.milliseconds(Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000));
  }

  get metadataDuration(): Duration {
    const seconds = this.player?.getDuration() ?? 0;
    return Duration.milliseconds(Math.round((Number.isFinite(seconds) ? seconds : 0) * 1000));
  }

  /** The video id of a YouTube address (watch, short, embed, shorts or live forms); null when none. */
  static convertUrlToId(url: string, { trimWhitespaces = true } = {}): string | null {
    const text = trimWhitespaces ? url.trim() : url;
    if (!text.includes('http') && idPattern.test(text)) return text;
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return null;
    }
    const host = parsed.hostname.replace(/^(www|m|music)\./, '');
    let candidate: string | null = null;
    if (host === 'youtu.be') {
      candidate = parsed.pathname.split('/')[1] ?? null;
    } else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
      const parts = parsed.pathname.split('/');
      if (parts[1] === 'watch') candidate = parsed.searchParams.get('v');
      else if (['embed', 'shorts', 'live', 'v'].includes(parts[1] ?? '')) candidate = parts[2] ?? null;
    }
    return candidate && idPattern.test(candidate) ? candidate : null;
  }
}
