/** How often the watchdog looks at the position. */
export const STALL_CHECK_MS = 1000;
/** A position that stands this long while the media should play is a stall. */
export const STALL_AFTER_MS = 4000;
/** While the stall lasts, recovery is tried again this often. */
export const RECOVER_EVERY_MS = 4000;
/** A stall that lasts this long despite recovery is a failure. */
export const GIVE_UP_AFTER_MS = 24000;
/**
 * Less movement than this from one look to the next is no progress (a library's nudges over a hole
 * move the position by a tenth of a second or so).
 */
const MIN_PROGRESS_S = 0.25;

/** The element's `HAVE_FUTURE_DATA`: it can play on from where it stands. */
const HAVE_FUTURE_DATA = 3;

/** What the watchdog reads of the element. */
export type WatchedMedia = Pick<
  HTMLMediaElement,
  'currentTime' | 'paused' | 'ended' | 'seeking' | 'readyState'
>;

export interface StallRecovery {
  /** One try to get the stream moving again; `attempt` counts the tries of this stall from 1. */
  recover(attempt: number): void;
  /** The stall outlasted every try. */
  giveUp(stalledMs: number): void;
}

/**
 * Notices a stream that stops moving while it should play (a network outage that outlasts the
 * buffer, segments that stop arriving) and the libraries do not report: it tries recovery, at once
 * when the network comes back, and gives up after a bound so that the error view with Retry shows.
 * Started only once the media plays, so it costs nothing before the first frame.
 */
export class StallWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastPosition = 0;
  private stalledMs = 0;
  private attempts = 0;
  private stopped = false;
  private readonly onOnline = () => this.networkBack();

  constructor(
    private readonly media: WatchedMedia,
    private readonly recovery: StallRecovery,
    /** Where the browser says the network is back ("online"). */
    private readonly network: EventTarget,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.stopped || this.timer !== null) return;
    this.lastPosition = this.media.currentTime;
    this.network.addEventListener('online', this.onOnline);
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.network.removeEventListener('online', this.onOnline);
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.check(), STALL_CHECK_MS);
  }

  private check(): void {
    this.timer = null;
    if (this.stopped) return;
    const media = this.media;
    const position = media.currentTime;
    // A jump that is still seeking or waiting for data (the recovery's own move to the live edge,
    // the element attached again at 0) is no progress.
    const settled = !media.seeking && media.readyState >= HAVE_FUTURE_DATA;
    const moved = settled && Math.abs(position - this.lastPosition) >= MIN_PROGRESS_S;
    this.lastPosition = position;
    if (media.paused || media.ended || moved) {
      this.stalledMs = 0;
      this.attempts = 0;
    } else {
      this.stalledMs += STALL_CHECK_MS;
      if (this.stalledMs >= GIVE_UP_AFTER_MS) {
        const stalledMs = this.stalledMs;
        this.stop();
        this.recovery.giveUp(stalledMs);
        return;
      }
      if (this.stalledMs >= STALL_AFTER_MS && (this.stalledMs - STALL_AFTER_MS) % RECOVER_EVERY_MS === 0) {
        this.tryRecovery();
      }
    }
    if (!this.stopped) this.schedule();
  }

  /** The network is back: a stall is tried at once, and gets the whole bound again from here. */
  private networkBack(): void {
    if (this.stopped || this.stalledMs === 0) return;
    this.stalledMs = STALL_AFTER_MS;
    this.tryRecovery();
  }

  private tryRecovery(): void {
    this.attempts += 1;
    this.recovery.recover(this.attempts);
  }
}
