import {
  ElementCommands,
  type BackendHooks,
  type BackendStatistics,
  type PlaybackBackend,
} from './playback_backend';
import { streamErrorMessage } from './stream_error';

/** A plain file (or HLS the browser plays by itself), played by the element alone. */
export class ElementBackend extends ElementCommands implements PlaybackBackend {
  readonly kind = 'element';
  private uri: string | null = null;
  private disposed = false;
  private readonly onError = () => void this.failFromElement();

  constructor(
    element: HTMLVideoElement,
    private readonly hooks: BackendHooks,
  ) {
    super(element);
    element.addEventListener('error', this.onError);
  }

  load(uri: string): void {
    this.uri = uri;
    this.element.src = uri;
    this.element.load();
  }

  // The element reports a media error code only; a HEAD request finds the HTTP status, if any.
  private async failFromElement(): Promise<void> {
    const error = this.element.error;
    let status: number | null = null;
    const uri = this.uri;
    if (uri && /^https?:/i.test(uri)) {
      try {
        status = (await fetch(uri, { method: 'HEAD' })).status;
      } catch {
        status = null;
      }
    }
    if (this.disposed) return;
    this.hooks.fail(
      'VideoError',
      streamErrorMessage({
        library: 'The browser',
        what: `media error ${error?.code ?? '?'}`,
        status: status !== null && status >= 400 ? status : null,
        detail: error?.message ?? null,
      }),
    );
  }

  bitrate(): null {
    return null;
  }

  selectLevel(): void {
    // A plain file has one rendition.
  }

  selectAudioTrack(): void {
    // The element's own audio tracks are not exposed by every browser; the stream's first plays.
  }

  statistics(): BackendStatistics {
    return { bandwidth: null, level: null };
  }

  playingDateMs(): null {
    return null;
  }

  dispose(): void {
    this.disposed = true;
    this.element.removeEventListener('error', this.onError);
    this.releaseElement();
  }
}
