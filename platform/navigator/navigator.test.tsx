/*
 * Drives the route stack of a mounted `Navigator` and checks what stays on screen, what the
 * promise of a push resolves with, how pop guards answer a back, and when a showing message is
 * taken down. Most tests call the `NavigatorState` taken from the key directly, inside `act`, so
 * that the component subscribed to `routes` has rendered the new stack before the checks. Named
 * routes, the exit state and messages are kept outside the navigator and have to be reset between
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { BackDispatcher } from '../back_dispatcher';
import { resetMessagesForTesting, showSnackBar } from '../snack_bar';
import { resetExitForTesting } from '../system_chrome';
import {
  DialogRoute,
  BottomSheetRoute,
  ModalRoute,
  Navigator,
  NavigatorKey,
  PageRoute,
  PopScope,
  registerNamedRoute,
  resetNamedRoutesForTesting,
  showDialog,
  useRouteCovered,
  type NavigatorState,
  type Route,
} from './index';

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * built again, which would start at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function page(name: string, body = <h1>{name}</h1>): PageRoute<unknown> {
  return new PageRoute({ builder: () => body, settings: { name } });
}

function mount(home = <h1>home</h1>) {
  const key = new NavigatorKey();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} home={home} />
    </StrictMode>,
  );
  // `Object.assign` adds `key` to the state object itself and returns that same object, so calls
  // on the result reach the navigator on screen. A spread copy would lose the class's methods.
  return Object.assign(key.currentState!, { key });
}

/**
 * A route pushed without settings, such as the dialogs here, shows up as `undefined`.
 */
function names(nav: NavigatorState): Array<string | undefined> {
  return nav.routes.map((r) => r.settings.name);
}

afterEach(() => {
  resetNamedRoutesForTesting();
  // A navigator that is still mounted listens to the exit state, so the reset can make it render
  // and belongs in `act`.
  act(() => resetExitForTesting());
});

function CoveredFlag({ name }: { name: string }) {
  return <p data-testid={`covered-${name}`}>{String(useRouteCovered())}</p>;
}

describe('Navigator', () => {
  it('tells a page whether an opaque route above hides it; a dialog does not', () => {
    const nav = mount(<CoveredFlag name="home" />);
    const flag = (name: string) => screen.getByTestId(`covered-${name}`).textContent;
    expect(flag('home')).toBe('false');
    act(() => void nav.push(new DialogRoute({ builder: () => <p>dialog</p> })));
    expect(flag('home')).toBe('false');
    act(() => void nav.push(page('detail', <CoveredFlag name="detail" />)));
    // The stack is home, dialog, detail, so the topmost opaque index is 2: home (0 < 2) is covered
    // and detail (2 < 2) is not. With only the dialog above, that index was still 0 and home
    // stayed uncovered.
    expect([flag('home'), flag('detail')]).toEqual(['true', 'false']);
    act(() => void nav.pop());
    expect(flag('home')).toBe('false');
  });

  it('resolves a push with the result of the pop that removes it', async () => {
    const nav = mount();
    // The promise is kept and not awaited inside `act`, because it settles only when the route
    // leaves the stack; awaiting it there would hang.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(page('detail'));
    });
    expect(screen.getByRole('heading', { name: 'detail' })).toBeVisible();
    act(() => {
      nav.pop({ bought: true });
    });
    await expect(pushed).resolves.toEqual({ bought: true });
    expect(screen.queryByRole('heading', { name: 'detail' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('pushNamedAndRemoveUntil("login", () => false) leaves the login route alone', async () => {
    registerNamedRoute('login', (settings) => <h1>login {settings.arguments as string}</h1>);
    const nav = mount();
    let removed!: Promise<unknown>;
    act(() => {
      removed = nav.push(page('a'));
      void nav.push(new DialogRoute({ builder: () => <p>dialog</p> }));
    });
    act(() => {
      // The predicate says which route to stop at. As it is false for each one, the dialog, page
      // "a" and home all go, which is why nothing can be popped afterwards.
      void nav.pushNamedAndRemoveUntil('login', () => false, { arguments: 'again' });
    });
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByRole('heading', { name: 'login again' })).toBeVisible();
    expect(screen.queryByText('dialog')).toBeNull();
    // routes removed this way complete without a result
    await expect(removed).resolves.toBeUndefined();
  });

  it('refuses an unknown named route', () => {
    const nav = mount();
    // The error is thrown by the call itself and not delivered as a rejected promise, and it comes
    // before the stack changes.
    expect(() => nav.pushNamed('profile')).toThrow('No route named "profile" is registered.');
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps a covered page mounted with its state', () => {
    const nav = mount(<Counter label="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));
    act(() => {
      void nav.push(page('next'));
    });
    // hidden, not gone
    const covered = screen.getByText('home 2', { ignore: false });
    // The covered page is looked up by its text because role queries skip elements that are hidden
    // from assistive technology.
    expect(covered).not.toBeVisible();
    expect(screen.getByRole('heading', { name: 'next' })).toBeVisible();
    act(() => {
      nav.pop();
    });
    // The count is still 2, so this is the same component instance and not a fresh one.
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
  });

  it('leaves the page below a dialog or a sheet visible, but not usable', () => {
    const nav = mount(<Counter label="home" />);
    act(() => {
      void showDialog({ navigator: nav, builder: () => <p>Are you sure?</p> });
    });
    expect(screen.getByText('Are you sure?')).toBeVisible();
    const below = screen.getByText('home 0');
    expect(below).toBeVisible();
    // Home lies below the top route, so it is inert, but no opaque route is above it, so it is not
    // hidden.
    expect(below.closest('section')).toHaveAttribute('inert');

    act(() => {
      void nav.push(new BottomSheetRoute({ builder: () => <p>sheet</p> }));
    });
    expect(screen.getByText('sheet')).toBeVisible();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    // A second translucent route changes nothing for home: the topmost opaque index is still 0.
    expect(below).toBeVisible();
  });

  // The `undefined` in the expected names is the dialog, which has no name and is still open.
  it.each([
    { dismissible: true, left: ['/'] },
    { dismissible: false, left: ['/', undefined] },
  ])('a barrier tap with barrierDismissible $dismissible leaves $left', async ({ dismissible, left }) => {
    const nav = mount();
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <p>notice</p>, barrierDismissible: dismissible }));
    });
    // The barrier's pop may settle a microtask later, so the stack is read only after an awaited
    // `act`.
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      await Promise.resolve();
    });
    expect(names(nav)).toEqual(left);
  });

  it('replaces the top route, completing it with the given result', async () => {
    const nav = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(page('otp'));
    });
    act(() => {
      // The second argument goes to the push of the route being replaced, not to the new one.
      void nav.pushReplacement(page('home2'), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', 'home2']);
  });

  it('pops until a named route and never pops the last one', () => {
    const nav = mount();
    act(() => {
      void nav.push(page('detail'));
      void nav.push(page('buy'));
      void nav.push(page('pay'));
    });
    act(() => nav.popUntil(ModalRoute.withName('detail')));
    expect(names(nav)).toEqual(['/', 'detail']);

    // No route matches this name, so popping runs down to the last route and stops there instead
    // of emptying the stack.
    act(() => nav.popUntil(ModalRoute.withName('nowhere')));
    expect(names(nav)).toEqual(['/']);
    // Silences the console for the refused pop that follows, which reports its refusal by
    // returning false.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.pop()).toBe(false);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('refuses to put one route on the stack twice', () => {
    const nav = mount();
    const route = page('twice');
    act(() => {
      void nav.push(route);
    });
    // The same route object is pushed again; a new `PageRoute` with the same name would be a
    // different route.
    expect(() => nav.push(route)).toThrow('already on a navigator');
  });
});

describe('pop guards', () => {
  // `PopScope` is drawn inside the page, so its guard is registered on this route and not on home
  // below it.
  function guarded(props: Parameters<typeof PopScope>[0]): Route {
    return page(
      'guarded',
      <PopScope {...props}>
        <h1>guarded</h1>
      </PopScope>,
    );
  }

  // The rows cover a fixed refusal, a synchronous and a promised answer, and the defaults, where
  // `canPop` is true and no `onWillPop` is given.
  it.each([
    { guard: 'canPop false', props: { canPop: false }, popped: false },
    { guard: 'onWillPop false', props: { onWillPop: () => false }, popped: false },
    { guard: 'onWillPop resolving false', props: { onWillPop: () => Promise.resolve(false) }, popped: false },
    { guard: 'onWillPop true', props: { onWillPop: () => true }, popped: true },
    { guard: 'no refusal', props: {}, popped: true },
  ])('the system back with $guard pops: $popped', async ({ props, popped }) => {
    const onPopInvoked = vi.fn();
    const nav = mount();
    act(() => {
      void nav.push(guarded({ ...props, onPopInvoked }));
    });
    // The dispatcher is given the key, not the state. The promise is returned to `act` so that a
    // guard answering later is heard before the stack is checked.
    await act(() => new BackDispatcher(nav.key).pressBack());
    expect(names(nav)).toEqual(popped ? ['/'] : ['/', 'guarded']);
    // One back must give one report, whether refused or popped. This also needs the guard that
    // strict mode's first effect run registered to have been removed again.
    expect(onPopInvoked).toHaveBeenCalledTimes(1);
    expect(onPopInvoked).toHaveBeenCalledWith(popped);
  });

  // Only a back such as `maybePop` asks the guards. `pop` goes ahead regardless, so the guard
  // merely hears `true`, and the result still reaches the push.
  it('an explicit pop passes a refusing guard and tells it', async () => {
    const onPopInvoked = vi.fn();
    const nav = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(guarded({ canPop: false, onPopInvoked }));
    });
    act(() => {
      nav.pop('closed');
    });
    await expect(result).resolves.toBe('closed');
    expect(onPopInvoked).toHaveBeenCalledWith(true);
  });

  it('maybePop on the only route lets the back through unless a guard refuses', async () => {
    const nav = mount(
      <PopScope onWillPop={() => false}>
        <h1>home</h1>
      </PopScope>,
    );
    // True means the back was dealt with, here by the refusing guard. False, as for the second
    // navigator, means nothing took it and the caller may let it through; the only route stays in
    // either case.
    await expect(nav.maybePop()).resolves.toBe(true);

    const free = mount(<h1>free</h1>);
    await expect(free.maybePop()).resolves.toBe(false);
    expect(names(free)).toEqual(['/']);
  });
});

// What decides is whether a route of the old stack survives. Popping sign-in and then replacing
// home leaves only "chooser", so the message goes; removing down to the first route keeps home
// under "x", so it stays.
describe('messages and a replaced stack', () => {
  // The stack starts as home and a sign-in page; a message of the sign-in page is showing.
  it.each<[string, boolean, (nav: NavigatorState) => void]>([
    ['the stack replaced by one page', true, (nav) => void nav.pushAndRemoveUntil(page('home'), () => false)],
    ['the only page replaced', true, (nav) => (nav.pop(), void nav.pushReplacement(page('chooser')))],
    ['a page pushed', false, (nav) => void nav.push(page('detail'))],
    ['the top of two replaced', false, (nav) => void nav.pushReplacement(page('detail'))],
    [
      'routes removed down to one kept',
      false,
      (nav) => void nav.pushAndRemoveUntil(page('x'), (r) => r.isFirst),
    ],
    ['a pop', false, (nav) => void nav.pop()],
  ])('%s: the message is taken down: %s', async (_, cleared, change) => {
    const nav = mount();
    act(() => void nav.push(page('sign-in')));
    let bar!: ReturnType<typeof showSnackBar>;
    act(() => {
      bar = showSnackBar('Please enter username.');
    });
    act(() => change(nav));
    // `bar.closed` is listed first, so it wins the race when it has already settled. Otherwise the
    // ready "showing" wins, and a message that stays up does not leave the test waiting.
    const closed = await Promise.race([bar.closed, Promise.resolve('showing')]);
    expect(closed).toBe(cleared ? 'remove' : 'showing');
    // Clears a message that is still showing, so it cannot carry over into the next row.
    act(() => resetMessagesForTesting());
  });
});
