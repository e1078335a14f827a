/*
 * Runs `ScreenRecording` against a fake `screen_recording` channel that records each method name
 * it gets, so the tests can tell when the block is asked for and when it is lifted. The holder
 * count belongs to the module and not to an instance, so it is reset before each test together
 * with the registered channels.
 */
import { registerChannelImplementation, resetChannelsForTesting } from '../../platform/channels';
import { ScreenRecording } from './screen_recording';

describe('ScreenRecording', () => {
  let calls: string[];
  beforeEach(() => {
    resetChannelsForTesting();
    ScreenRecording.resetForTesting();
    calls = [];
    registerChannelImplementation('screen_recording', {
      async onMethodCall(call) {
        calls.push(call.method);
        return true;
      },
    });
  });

  it('allows capture again only when the last playing page closes', async () => {
    const lower = new ScreenRecording();
    const upper = new ScreenRecording();
    await upper.enableScreenRecording();
    // A repeat by the same page must not count. With two holders the first release leaves 1; if
    // this one got through, the count would reach 0 and capture would be allowed while `lower`
    // still plays.
    await upper.enableScreenRecording();
    expect(calls).toEqual(['disableScreenRecording', 'disableScreenRecording']);
    await lower.enableScreenRecording();
    expect(calls).toEqual(['disableScreenRecording', 'disableScreenRecording', 'enableScreenRecording']);
    expect(ScreenRecording.holders).toBe(0);
  });

  it('carries on when the platform refuses both calls', async () => {
    resetChannelsForTesting();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    registerChannelImplementation('screen_recording', {
      async onMethodCall() {
        throw new Error('refused');
      },
    });
    const page = new ScreenRecording();
    await expect(page.enableScreenRecording()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('opens and closes a page alike when the plugin is missing', async () => {
    resetChannelsForTesting();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Spying on a method that is already spied gives back the same spy, so calls logged by an
    // earlier test could otherwise be counted here.
    debug.mockClear();
    const page = new ScreenRecording();
    await expect(page.enableScreenRecording()).resolves.toBeUndefined();
    const failures = () =>
      debug.mock.calls.map((c) => c.join(' ')).filter((line) => line.includes('ScreenRecording failed'));
    // The constructor does not wait for its own call, so the test waits for both failure lines
    // before it checks their order.
    await vi.waitFor(() => expect(failures()).toHaveLength(2));
    expect(failures()).toEqual([
      expect.stringContaining('disableScreenRecording failed'),
      expect.stringContaining('enableScreenRecording failed'),
    ]);
  });
});
