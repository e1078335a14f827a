/*
 * Checks event delivery in both emitter modes: broadcast to current listeners, and
 * single-subscription with buffering. Delivery is synchronous, so most expectations directly
 * follow the call that emits.
 */
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('broadcasts to every current listener and stops after cancel', () => {
    const e = new Emitter<number>();
    const a: number[] = [];
    const b: number[] = [];
    const subA = e.listen((v) => a.push(v));
    e.listen((v) => b.push(v));
    e.add(1);
    subA.cancel();
    e.add(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('delivers a round to a snapshot: a listener cancelled during delivery still gets that event', () => {
    const e = new Emitter<string>();
    const seen: string[] = [];
    let second: { cancel(): void } | undefined = undefined;
    // For 'x' the snapshot already holds both listeners, so the second still receives it; the
    // snapshot for 'y' no longer does.
    e.listen(() => second?.cancel());
    second = e.listen((v) => seen.push(v));
    e.add('x');
    e.add('y');
    expect(seen).toEqual(['x']);
  });

  it('buffers a single-subscription stream until its listener comes, and refuses a second one', () => {
    const e = new Emitter<number>(false);
    e.add(1);
    e.addError(new Error('bad'));
    const values: number[] = [];
    const errors: unknown[] = [];
    // Buffered events are replayed in order inside listen itself, before it returns.
    e.listen((v) => values.push(v), { onError: (err) => errors.push(err) });
    expect(values).toEqual([1]);
    expect(errors).toHaveLength(1);
    expect(() => e.listen(() => {})).toThrow('already been listened to');
  });

  it('close ends the stream once and drops later events', async () => {
    const e = new Emitter<number>();
    let done = 0;
    e.listen(undefined, { onDone: () => done++ });
    // Must be called before add, because a broadcast emitter keeps nothing for late listeners.
    const first = e.first();
    e.add(7);
    await expect(first).resolves.toBe(7);
    e.close();
    e.close();
    e.add(8);
    expect(done).toBe(1);
    expect(e.isClosed).toBe(true);
  });
});
