/*
 * Checks that bounded recordings keep their newest entries and drop the oldest. The ring buffer is
 * tested alone first, then two browser recorders, analytics and usage records, are filled with 50
 * entries more than `recordingWindow`. Both recorders are cleared before writing, so the size and
 * the two ends of the list depend on this test's own calls.
 */
import { analytics, analyticsRecordings, clearAnalyticsRecordings } from './firebase/analytics';
import { BoundedLog, recordingWindow } from './bounded_log';
import { MethodChannel, resetChannelsForTesting } from './channels';
import { cdrChannelCalls, clearCdrChannelCalls, installCdrWebChannel } from './web/cdr_channel';

describe('BoundedLog', () => {
  it.each([
    [3, [1, 2], [1, 2]],
    [3, [1, 2, 3], [1, 2, 3]],
    [3, [1, 2, 3, 4, 5], [3, 4, 5]],
    [2, [1, 2, 3, 4, 5, 6, 7], [6, 7]],
  ])('with room for %i keeps the newest of %j', (capacity, pushed, kept) => {
    // For capacity 3 and pushes 1 to 5, the 4 overwrites slot 0 and the 5 slot 1. The ring is then
    // [4, 5, 3] with its head at 2, which reads as 3, 4, 5.
    const log = new BoundedLog<number>(capacity);
    for (const n of pushed) log.push(n);
    expect(log.entries()).toEqual(kept);
    expect(log.length).toBe(kept.length);
    log.clear();
    log.push(9);
    expect(log.entries()).toEqual([9]);
  });

  it('refuses a window without room', () => {
    expect(() => new BoundedLog(0)).toThrow(RangeError);
  });
});

describe("the browser's recorders keep a bounded window", () => {
  const over = recordingWindow + 50;

  it('analytics keeps the newest events', async () => {
    clearAnalyticsRecordings();
    for (let i = 0; i < over; i++) await analytics().logEvent('switch', [['n', String(i)]]);
    const events = analyticsRecordings();
    expect(events).toHaveLength(recordingWindow);
    // 550 events go in and 500 stay, so the first one kept carries 50 and the last 549.
    expect(events[0].parameters).toEqual([['n', String(over - recordingWindow)]]);
    expect(events.at(-1)!.parameters).toEqual([['n', String(over - 1)]]);
  });

  it('usage records keep the newest calls', async () => {
    resetChannelsForTesting();
    clearCdrChannelCalls();
    installCdrWebChannel();
    const channel = new MethodChannel('cdr_channel');
    for (let i = 0; i < over; i++) await channel.invokeMethod('startCdr', { n: i, token: 'secret' });
    const calls = cdrChannelCalls();
    expect(calls).toHaveLength(recordingWindow);
    expect(calls[0].arguments).toEqual({ n: over - recordingWindow, token: '***' });
    expect(calls.at(-1)!.arguments).toEqual({ n: over - 1, token: '***' });
  });
});
