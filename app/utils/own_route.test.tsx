/*
 * Checks that a page's moves take effect only while its own route is on top of the stack. Each
 * case mounts a real Navigator with "home" below and "form" on top, then runs a move through an
 * OwnRoute bound to "form" and compares the route names left behind. The same table of moves runs
 * once with the page on top and again after each way of losing that place. The last block renders
 * a page through the hook, to check which route it binds to and that the object is stable.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { DialogRoute, Navigator, NavigatorKey, PageRoute, type Route } from '../../platform/navigator';
import { OwnRoute, useOwnRoute } from './own_route';

const page = (name: string) => new PageRoute({ builder: () => <p>{name}</p>, settings: { name } });

/** A root stack "home" with the page "form" on top, as a page sees it when its request starts. */
function stack() {
  // The key is the only handle on the navigator's state, so it must be read after render has
  // mounted it.
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
  const form = page('form');
  // The void drops the push promise: an act callback that returns a promise turns act asynchronous
  // and would need awaiting.
  act(() => void key.currentState!.push(form));
  // A function rather than a list, so each call reads the stack as it stands after the latest
  // move.
  const names = () => key.currentState!.routes.map((r) => r.settings.name);
  return { nav: key.currentState!, form, own: new OwnRoute(form), names };
}

/**
 * The result is unknown because pop answers with a boolean while the other moves answer with a
 * promise.
 */
type Move = (own: OwnRoute) => unknown;
/** Each move, and the stack it leaves when the page is on top. */
const moves: Array<[string, Move, string[]]> = [
  ['pop', (own) => own.pop(true), ['home']],
  ['push', (own) => own.push(page('next')), ['home', 'form', 'next']],
  ['pushReplacement', (own) => own.pushReplacement(page('next')), ['home', 'next']],
  ['pushAndRemoveUntil', (own) => own.pushAndRemoveUntil(page('next'), () => false), ['next']],
  [
    'showDialog',
    (own) => own.showDialog({ builder: () => <p>notice</p>, settings: { name: 'next' } }),
    ['home', 'form', 'next'],
  ],
];

describe('OwnRoute', () => {
  it.each(moves)('%s acts from the page while it is on top', (_name, move, acted) => {
    const { own, names } = stack();
    act(() => void move(own));
    expect(names()).toEqual(acted);
  });

  // The third entry is the stack right after the page lost its place; the refused move must leave
  // exactly that.
  const leavings: Array<[string, (s: ReturnType<typeof stack>) => void, string[]]> = [
    ['after the page was popped', ({ nav }) => nav.pop(), ['home']],
    ['after another page came on top', ({ nav }) => void nav.push(page('other')), ['home', 'form', 'other']],
    [
      'after a dialog came over it',
      ({ nav }) => void nav.push(new DialogRoute({ builder: () => null, settings: { name: 'dialog' } })),
      ['home', 'form', 'dialog'],
    ],
  ];

  for (const [when, leave, expected] of leavings) {
    it.each(moves)(`%s does nothing ${when}`, async (_name, move) => {
      const s = stack();
      act(() => leave(s));
      // Kept outside act so the result can be checked afterwards: false from pop, a promise of
      // undefined from the rest.
      let outcome: unknown;
      act(() => {
        outcome = move(s.own);
      });
      expect(s.names()).toEqual(expected);
      // a push that did not happen answers at once, as a route that was closed with nothing
      if (outcome instanceof Promise) await expect(outcome).resolves.toBeUndefined();
      else expect(outcome).toBe(false);
    });
  }

  it('a pop from the page closes the page with its result', async () => {
    const { own, form, names } = stack();
    act(() => void own.pop('saved'));
    expect(names()).toEqual(['home']);
    // The route's own promise carries the result, so whoever awaits the page receives "saved".
    await expect(form.popped).resolves.toBe('saved');
  });

  it('does nothing outside a navigator', async () => {
    const own = new OwnRoute(null);
    expect(own.isCurrent).toBe(false);
    expect(own.pop()).toBe(false);
    await expect(own.push(page('next'))).resolves.toBeUndefined();
  });
});

describe('useOwnRoute', () => {
  it('is the route the page is shown in, and stays the same across renders', () => {
    const seen: Array<Route | null> = [];
    const owners = new Set<OwnRoute>();
    function Page() {
      const own = useOwnRoute();
      owners.add(own);
      // With no dependency list the effect runs after every render of the page, so the first entry
      // is the route seen at first mount.
      useEffect(() => void seen.push(own.route));
      return <p>{own.isCurrent ? 'on top' : 'covered'}</p>;
    }
    const key = new NavigatorKey();
    const { rerender } = render(
      <Navigator navigatorKey={key} initialRoute={() => new PageRoute({ builder: () => <Page /> })} />,
    );
    rerender(
      <Navigator navigatorKey={key} initialRoute={() => new PageRoute({ builder: () => <Page /> })} />,
    );
    expect(screen.getByText('on top')).toBeInTheDocument();
    expect(seen[0]).toBe(key.currentState!.routes[0]);
    // A set keeps one entry per distinct object, so a hook that built a new OwnRoute on some
    // render would raise the size above 1.
    expect(owners.size).toBe(1);
  });
});
