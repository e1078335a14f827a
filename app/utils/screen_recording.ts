import { MethodChannel, PlatformException } from '../../platform/channels';
import { log } from '../../platform/log';

const channel = new MethodChannel('screen_recording');

/** How many playing pages hold the block now. */
let holders = 0;

/**
 * Keeps screen capture blocked while a playing page is open: each page makes one when it starts and
 * calls `enableScreenRecording()` when it closes. The block is counted, so capture is allowed again
 * only when the last open playing page closes.
 */
export class ScreenRecording {
  private released = false;

  constructor() {
    holders += 1;
    void this._disableScreenRecording().catch((error: unknown) => {
      log.debug('Screen-capture block unavailable:', error instanceof Error ? error.message : error);
    });
  }

  private async _disableScreenRecording(): Promise<void> {
    try {
      await channel.invokeMethod<boolean>('disableScreenRecording');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      log.debug(`disableScreenRecording failed: ${error.message}`);
    }
  }

  /** Releases this page's hold; a second call of the same page does nothing. */
  async enableScreenRecording(): Promise<void> {
    if (this.released) return;
    this.released = true;
    holders = Math.max(0, holders - 1);
    if (holders > 0) return;
    try {
      await channel.invokeMethod<boolean>('enableScreenRecording');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      log.debug(`enableScreenRecording failed: ${error.message}`);
    }
  }

  /** The number of pages that hold the block. */
  static get holders(): number {
    return holders;
  }

  static resetForTesting(): void {
    holders = 0;
  }
}
