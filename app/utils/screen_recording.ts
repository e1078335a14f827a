import { MethodChannel } from '../../platform/channels';
import { log } from '../../platform/log';

const channel = new MethodChannel('screen_recording');

/**
 * Asks the platform to block or allow capture. A refusal or a missing plugin is logged and
 * swallowed alike on both paths: playing and closing a page never depend on the block.
 */
async function invoke(method: 'disableScreenRecording' | 'enableScreenRecording'): Promise<void> {
  try {
    await channel.invokeMethod<boolean>(method);
  } catch (error) {
    log.debug(`${method} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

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
    void invoke('disableScreenRecording');
  }

  /** Releases this page's hold; a second call of the same page does nothing. */
  async enableScreenRecording(): Promise<void> {
    if (this.released) return;
    this.released = true;
    holders = Math.max(0, holders - 1);
    if (holders > 0) return;
    await invoke('enableScreenRecording');
  }

  /** The number of pages that hold the block. */
  static get holders(): number {
    return holders;
  }

  static resetForTesting(): void {
    holders = 0;
  }
}
