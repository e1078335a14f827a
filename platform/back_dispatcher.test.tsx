/*
 * Tests the back dispatcher against a real `Navigator` rendered in strict mode, from overlapping
 * presses to the browser's own back. Each test calls `setup` for a fresh navigator and dispatcher,
 * presses back, then checks the route names, the root handler's calls or the screen. The exit
 * state and the recordings outlive a single test, so they are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BackDispatcher } from './back_dispatcher';
import { Navigator, NavigatorKey, PageRoute, PopScope, type NavigatorState } from './navigator';
import { clearRecordings, recordings, resetExitForTesting } from './system_chrome';

/**
 * A promise settled from outside, which lets a test hold a guard undecided. The executor runs
 * synchronously inside `new Promise`, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(home = <h1>home</h1>) {
  const key = new NavigatorKey();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} home={home} />
    </StrictMode>,
  );
  // `currentState` is read after `render`, because the key has a navigator state only once the
  // `Navigator` is mounted.
  return { key, nav: key.currentState!, dispatcher: new BackDispatcher(key) };
}

function names(nav: NavigatorState) {
  return nav.routes.map((r) => r.settings.name);
}

afterEach(() => {
  act(() => resetExitForTesting());
  clearRecordings();
});

describe('BackDispatcher', () => {
  it('handles two quick backs one after the other', async () => {
    const { nav, dispatcher } = setup();
    const decision = deferred<boolean>();
    const onWillPop = vi.fn(() => decision.promise);
    act(() => {
      void nav.push(new PageRoute({ builder: () => <h1>a</h1>, settings: { name: 'a' } }));
      void nav.push(
        new PageRoute({
          builder: () => (
            <PopScope onWillPop={onWillPop}>
              <h1>b</h1>
            </PopScope>
          ),
          settings: { name: 'b' },
        }),
      );
    });

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both presses start before the guard has decided, which is the overlap under test; awaiting
    // the first one here would hang, since `decision` is still open.
    act(() => {
      first = dispatcher.pressBack();
      second = dispatcher.pressBack();
    });
    // Lets pending microtasks run, so a second press that did not wait would have had its chance
    // to call the guard before the count is checked.
    await act(async () => {
      await Promise.resolve();
    });
    // the second back waits while the first one's guard decides
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/', 'a', 'b']);

    await act(async () => {
      // Allowing the pop removes `b`; the waiting second press then removes `a`, which has no
      // guard, so the count stays at 1 and only '/' is left.
      decision.resolve(true);
      await first;
    });
    await act(() => second);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('asks the root handler when the navigator lets the back through', async () => {
    const { dispatcher } = setup();
    const root = vi.fn();
    const restore = dispatcher.setRootHandler(root);
    await act(() => dispatcher.pressBack());
    expect(root).toHaveBeenCalledTimes(1);
    restore();
  });

  it.each([
    { allows: true, rootAsked: 1 },
    { allows: false, rootAsked: 0 },
  ])('a guard on the only route that allows: $allows asks the root handler $rootAsked times', async (c) => {
    const { dispatcher } = setup(
      <PopScope onWillPop={() => c.allows}>
        <h1>home</h1>
      </PopScope>,
    );
    const root = vi.fn();
    dispatcher.setRootHandler(root);
    await act(() => dispatcher.pressBack());
    expect(root).toHaveBeenCalledTimes(c.rootAsked);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('exits to an empty screen when no root handler is set', async () => {
    const { dispatcher } = setup();
    await act(() => dispatcher.pressBack());
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    expect(screen.getByTestId('app-exited')).toBeEmptyDOMElement();
    expect(recordings()).toContainEqual(expect.objectContaining({ call: 'exitApp', outcome: 'ok' }));
  });

  it('keeps going after a failing root handler', async () => {
    const { dispatcher } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects on the first call and resolves on the second, so a count of 2 shows that the failed
    // press did not block the next one.
    const root = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    dispatcher.setRootHandler(root);
    await act(() => dispatcher.pressBack());
    await act(() => dispatcher.pressBack());
    expect(root).toHaveBeenCalledTimes(2);
  });

  it('turns the browser back into a back and puts the sentinel entry back', async () => {
    const { nav, dispatcher } = setup();
    // A zero timeout fires after the microtasks already queued, giving the back started by the
    // event time to finish inside `act`.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    const undo = dispatcher.install();
    const undoAgain = dispatcher.install(); // nested installs share one listener
    // Measured after both installs, so the later `length + 1` counts just the entry added in
    // answer to the event; `replaceState` leaves the length unchanged.
    const length = history.length;
    act(() => {
      void nav.push(new PageRoute({ builder: () => <h1>a</h1>, settings: { name: 'a' } }));
      void nav.push(new PageRoute({ builder: () => <h1>b</h1>, settings: { name: 'b' } }));
    });

    // the browser has left the sentinel entry
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(history.state).toEqual({ 'zavro-back-sentinel': true });
    expect(history.length).toBe(length + 1);
    expect(names(nav)).toEqual(['/', 'a']);

    undoAgain(); // one install is still in place
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(names(nav)).toEqual(['/']);

    // With the last install undone the event must be ignored: only the home route remains and no
    // root handler is set, so a handled back would exit and take the heading away.
    undo();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });
});
