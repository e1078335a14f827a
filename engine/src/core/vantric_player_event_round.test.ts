/*
 * Exercises event delivery with plain closures as listeners: nested posting, a disposal asked for
 * in mid-round, a listener list that grows while it is being delivered to, and the translation of
 * native events. The closures write to a shared log, so the expectations check the order of calls
 * as well as their number.
 */
import { VantricPlayerEvent } from './vantric_player_event';
import { VantricPlayerEventRound, engineEventTypeOf } from './vantric_player_event_round';
import { VantricPlayerEventType } from './vantric_player_event_type';
import type { VideoEvent } from '../video_player/video_event';

const play = new VantricPlayerEvent(VantricPlayerEventType.play);
const pause = new VantricPlayerEvent(VantricPlayerEventType.pause);

describe('VantricPlayerEventRound', () => {
  it('runs a disposal asked for inside nested rounds once, after the outermost round', () => {
    const log: string[] = [];
    const round = new VantricPlayerEventRound(() => log.push('disposed'));
    const listeners = [
      (e: VantricPlayerEvent) => {
        log.push(`a:${e.eventType.name}`);
        if (e === play) round.post(listeners, pause);
      },
      (e: VantricPlayerEvent) => {
        log.push(`b:${e.eventType.name}`);
        if (e === pause) expect(round.deferDispose()).toBe(true);
      },
    ];
    round.post(listeners, play);
    // Posting pause from inside listener a runs that whole round before play reaches b. The
    // disposal asked for at depth 2 stays pending at depth 1 and runs when the depth returns to 0.
    expect(log).toEqual(['a:play', 'a:pause', 'b:pause', 'b:play', 'disposed']);
    expect(round.delivering).toBe(false);
    expect(round.deferDispose()).toBe(false);
  });

  it('delivers to the listeners there when the round started, skipping empty entries', () => {
    const seen: string[] = [];
    const listeners: Array<((e: VantricPlayerEvent) => void) | null> = [];
    listeners.push(() => {
      seen.push('first');
      // Appended to the live list, not to the copy being iterated, so this listener misses the
      // current round.
      listeners.push(() => seen.push('late'));
    }, null);
    new VantricPlayerEventRound(() => undefined).post(listeners, play);
    expect(seen).toEqual(['first']);
  });

  it('maps native video events to engine events, and leaves the rest out', () => {
    expect(engineEventTypeOf({ eventType: 'completed' } as VideoEvent)).toBe(VantricPlayerEventType.finished);
    expect(engineEventTypeOf({ eventType: 'unknown' } as VideoEvent)).toBeUndefined();
  });
});
