/**
 * What the browser's native player needs of a playback back end: hls.js, dashjs or the plain
 * element, chosen once per source. The player keeps the channel's events, which come from the
 * element's own media events whatever drives it.
 */
export type BackendKind = 'hls' | 'dash' | 'element';

/** Where a back end reports a failure (only one per source reaches the channel) and a rendition switch. */
export interface BackendHooks {
  fail(code: string, message: string): void;
  renditionChanged(): void;
}

/** Rendition and download figures for the statistics text; absent figures are null. */
export interface BackendStatistics {
  bandwidth: number | null;
  level: string | null;
}

export interface PlaybackBackend {
  readonly kind: BackendKind;
  load(uri: string): void;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  /** Bits per second of the playing rendition. */
  bitrate(): number | null;
  /** Width, height and bitrate of the wanted rendition; all absent is automatic choice. */
  selectLevel(width: number | null, height: number | null, bitrate: number | null): void;
  selectAudioTrack(name: string | null, index: number | null): void;
  statistics(): BackendStatistics;
  /** The programme date-time at the position, where the stream carries one. */
  playingDateMs(): number | null;
  /** A live stream: a sliding window whose library follows the live edge. */
  isLive(): boolean;
  /** One try to get a stalled stream moving again (`attempt` counts from 1). */
  recoverStall(attempt: number): void;
  /** The source failed: loading stops, so that nothing comes back to play under the error view. */
  halt(): void;
  dispose(): void;
}

/** The commands every back end gives the element itself; the libraries only feed it. */
export abstract class ElementCommands {
  constructor(protected readonly element: HTMLVideoElement) {}

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  isLive(): boolean {
    return this.element.duration === Infinity;
  }

  /** A seek to where the element stands makes it, or the library feeding it, fetch again. */
  recoverStall(_attempt: number): void {
    const position = this.element.currentTime;
    this.element.currentTime = position;
  }

  /** The element pauses; a back end whose library can stop loading stops it too. */
  halt(): void {
    this.element.pause();
  }

  /** Lets go of the element's source, so that the next back end starts from an empty element. */
  protected releaseElement(): void {
    if (this.element.getAttribute('src') !== null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }
}

/** Seconds buffered ahead of the position, or null when the position lies in no buffered range. */
export function bufferedAhead(media: Pick<HTMLMediaElement, 'buffered' | 'currentTime'>): number | null {
  const ranges = media.buffered;
  let ahead: number | null = null;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= media.currentTime && media.currentTime <= ranges.end(i)) {
      ahead = ranges.end(i) - media.currentTime;
    }
  }
  return ahead;
}

export function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
