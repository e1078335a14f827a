/*
 * Checks that observables and shared controllers notify at separate levels: a write to an
 * observable reaches that observable's own listeners, while components reading a controller
 * re-render on its `update()`. The registry cases follow a controller from registration through
 * lookup to removal. They share the module-wide `controllers` registry, so it has to be emptied
 * between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { Observable, ReactiveController, controllers, useController, useObservable } from './observable';

class PlayerState extends ReactiveController {
  readonly isPlaying = new Observable(true);
  readonly showControls = new Observable(1);
  readonly events: string[] = [];
  label = 'idle';
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

class Missing extends ReactiveController {}

// Without this, a PlayerState left by one test would still be registered, and the next `put` would
// return that old instance instead of its own.
afterEach(() => controllers.reset());

describe('Observable', () => {
  it('tells its listeners of changes only', () => {
    const value = new Observable<number>(0);
    const seen: number[] = [];
    const sub = value.listen((v) => seen.push(v));
    value.value = 1;
    // Equal to the held value, so the listener is not called; the write of 3 comes after `cancel`,
    // which leaves 1 and 2 in `seen`.
    value.value = 1;
    value.value = 2;
    sub.cancel();
    value.value = 3;
    expect(seen).toEqual([1, 2]);
    expect(value.value).toBe(3);
  });

  it('re-renders a component that reads it with useObservable', () => {
    const playing = new Observable(true);
    let renders = 0;
    function Button() {
      renders += 1;
      return <button type="button">{useObservable(playing) ? 'pause' : 'play'}</button>;
    }
    render(<Button />);
    // Taken after mounting, so the final check counts re-renders alone: one for true to false,
    // none for the repeated false.
    const before = renders;
    act(() => {
      playing.value = false;
    });
    expect(screen.getByRole('button')).toHaveTextContent('play');
    act(() => {
      playing.value = false;
    });
    expect(renders).toBe(before + 1);
  });
});

describe('controller registry', () => {
  it('keeps the first instance of a class and runs its lifecycle once', () => {
    const first = controllers.put(PlayerState, new PlayerState());
    const again = controllers.put(PlayerState, new PlayerState());
    expect(again).toBe(first);
    expect(controllers.find(PlayerState)).toBe(first);
    expect(first.events).toEqual(['init']);
    expect(controllers.delete(PlayerState)).toBe(true);
    expect(first.events).toEqual(['init', 'close']);
    expect(controllers.isRegistered(PlayerState)).toBe(false);
  });

  it('creates a lazily put controller at the first find', () => {
    const create = vi.fn(() => new PlayerState());
    controllers.lazyPut(PlayerState, create);
    expect(create).not.toHaveBeenCalled();
    // The first `find` runs the factory; the second must return that same instance.
    expect(controllers.find(PlayerState)).toBe(controllers.find(PlayerState));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('names a class that was never put', () => {
    expect(() => controllers.find(Missing)).toThrow(/No controller of type Missing is registered/);
  });

  it('rebuilds useController readers on update, not on a value change', () => {
    const state = controllers.put(PlayerState, new PlayerState());
    function Overlay() {
      const c = useController(PlayerState);
      return <p>{c.label}</p>;
    }
    render(<Overlay />);
    // A plain field, so this write notifies nobody and the page keeps "idle" until `update()`.
    state.label = 'playing';
    act(() => {
      state.isPlaying.value = false; // its own observers only
    });
    expect(screen.getByText('idle')).toBeInTheDocument();
    act(() => state.update());
    expect(screen.getByText('playing')).toBeInTheDocument();
  });
});
