/*
 * Checks where the keyboard focus is as routes open and close, by pressing buttons inside a
 * mounted `Navigator` and reading `document.activeElement`. The buttons stand on the pages and
 * dialogs themselves and push, replace or pop through the route they are drawn in, so a test runs
 * from a focused opener to a new top route and, in many cases, back again. The opener has to hold
 * the focus before its click, because the way back depends on which element was last focused in
 * the route that gets covered. Pages come first, then dialogs and sheets with their Tab and Escape
 * handling and their accessible names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import {
  BottomSheetRoute,
  DialogRoute,
  Navigator,
  NavigatorKey,
  PageRoute,
  PopScope,
  useDialogLabels,
  useRoute,
  type NavigatorState,
  type Route,
} from './index';

/**
 * Strict mode repeats effects on mount, so the region and focus bookkeeping has to survive being
 * set up, torn down and set up again.
 */
function mount(home: ReactNode): NavigatorState {
  const key = new NavigatorKey();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} home={home} />
    </StrictMode>,
  );
  // `Navigator` writes itself into the key while it renders, so the state is there as soon as
  // `render` returns.
  return key.currentState!;
}

/** A button that opens `next()` from the page it is on, as a tap or Enter on it would. */
function Opener({ label, next, replace = false }: { label: string; next: () => Route; replace?: boolean }) {
  // The nearest route is the one this button is drawn in, so an opener inside a dialog pushes from
  // that dialog's navigator; outside a navigator a click does nothing.
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() => {
        if (replace) void route?.navigator?.pushReplacement(next());
        else void route?.navigator?.push(next());
      }}
    >
      {label}
    </button>
  );
}

/**
 * `fireEvent.click` does not move the focus as a real click can, so the button is focused by hand
 * first. That runs the `onFocus` of the route's section, which records the button as the element
 * to return to. The button is returned for comparison once the route above it has closed.
 */
function press(name: string): HTMLElement {
  const button = screen.getByRole('button', { name });
  act(() => button.focus());
  fireEvent.click(button);
  return button;
}

function Closer({ label }: { label: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.navigator?.pop()}>
      {label}
    </button>
  );
}

/**
 * The name ends up in `data-route` on the page's section, which is how a test finds the region of
 * a page without a heading.
 */
const page = (name: string, body: ReactNode) => new PageRoute({ builder: () => body, settings: { name } });

describe('focus follows the page', () => {
  // The expected element is given as a function because it does not exist until the page has
  // opened.
  it.each([
    ['its heading', <h1 key="h">Detail</h1>, () => screen.getByRole('heading', { name: 'Detail' })],
    [
      'its region, without a heading',
      <p key="p">Loading</p>,
      () => document.querySelector('[data-route="detail"]'),
    ],
  ])('a page that opens takes the focus on %s; closing it gives it back to the opener', (_, body, target) => {
    const nav = mount(<Opener label="Open detail" next={() => page('detail', body)} />);
    const opener = press('Open detail');
    expect(document.activeElement).toBe(target());
    // The home route was already in the stack before the pop, so the focus goes to its recorded
    // opener and not to a heading or region.
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  // The replaced page's button is recorded under that page's route only. Home still has "Open
  // movie" as its last focused element, so closing the replacement returns there although another
  // route had opened it.
  it('a page put in place of the one opened gives the focus back, when it closes, to the first opener', () => {
    const nav = mount(
      <Opener
        label="Open movie"
        next={() =>
          page(
            'movie',
            <Opener label="Related" replace next={() => page('related', <h1>Related movie</h1>)} />,
          )
        }
      />,
    );
    const opener = press('Open movie');
    press('Related');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Related movie' }));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  // React focuses an `autoFocus` field during the commit, before the navigator's own layout effect
  // moves the focus. That effect then finds the focus inside the region and leaves it; otherwise
  // it would land on the region, as this page has no heading.
  it('a page whose own field takes the focus keeps it there', () => {
    mount(<Opener label="Sign in" next={() => page('otp', <input aria-label="Code" autoFocus />)} />);
    press('Sign in');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Code' }));
  });
});

/**
 * On a route `rootProps` is empty and the frame around the content takes the role and names; drawn
 * in a page, this div takes them itself. `title` needs no mention because it defaults to true.
 */
function Confirm() {
  const labels = useDialogLabels({ alert: true, message: true });
  return (
    <div {...labels.rootProps}>
      <h2 id={labels.titleId}>ZAVRO</h2>
      <p id={labels.messageId}>Are you sure you want to log out?</p>
      <Closer label="NO" />
      <Closer label="YES" />
    </div>
  );
}

describe('dialogs and sheets', () => {
  // The boolean both fills the test title and is handed to the factory, since dialogs and sheets
  // name the option differently.
  const kinds: Array<[string, boolean, (dismissible: boolean) => Route]> = [
    ['a dialog', true, (d) => new DialogRoute({ builder: () => <Confirm />, barrierDismissible: d })],
    ['a dialog', false, (d) => new DialogRoute({ builder: () => <Confirm />, barrierDismissible: d })],
    ['a sheet', true, (d) => new BottomSheetRoute({ builder: () => <Confirm />, isDismissible: d })],
    ['a sheet', false, (d) => new BottomSheetRoute({ builder: () => <Confirm />, isDismissible: d })],
  ];

  it.each(kinds)(
    '%s (a tap outside closes it: %s) takes the focus on its first action and keeps Tab inside; Escape does what that tap does',
    async (_, dismissible, make) => {
      const nav = mount(<Opener label="Log out" next={() => make(dismissible)} />);
      const opener = press('Log out');
      const first = screen.getByRole('button', { name: 'NO' });
      expect(document.activeElement).toBe(first);
      // Tab goes round the dialog's own controls
      fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
      // A dispatched key event has no default Tab movement, so only the wrap done by
      // `keepTabInside` shows here: backwards from the first control to the last, then forwards to
      // the first.
      expect(document.activeElement).toHaveAccessibleName('YES');
      fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
      expect(document.activeElement).toBe(first);

      // The pop behind Escape answers through a promise, so the async `act` gives it a turn before
      // the stack is read.
      await act(async () => {
        fireEvent.keyDown(first, { key: 'Escape' });
        await Promise.resolve();
      });
      // One route is home alone; two are home with the dialog or sheet still open.
      expect(nav.routes).toHaveLength(dismissible ? 1 : 2);
      // Where Escape was ignored, a button closes the route instead, so both cases finish on the
      // same checks.
      if (!dismissible) {
        expect(document.activeElement).toBe(first);
        fireEvent.click(screen.getByRole('button', { name: 'YES' }));
      }
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  // The guard is drawn inside the dialog, so `PopScope` registers it on the dialog's route and not
  // on the page below.
  it("Escape leaves a dialog whose page's guard refuses the back", async () => {
    const nav = mount(
      <Opener
        label="Update"
        next={() =>
          new DialogRoute({
            builder: () => (
              <PopScope canPop={false}>
                <Confirm />
              </PopScope>
            ),
          })
        }
      />,
    );
    press('Update');
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(nav.routes).toHaveLength(2);
  });

  // Both dialogs listen for keys on the document, and only the one whose route is current may act.
  // Three routes therefore become two, not one, and the focus returns to the button in the lower
  // dialog.
  it('Escape closes only the dialog on top', async () => {
    const nav = mount(<Opener label="Filter" next={() => new DialogRoute({ builder: () => <Inner /> })} />);
    function Inner() {
      return <Opener label="More" next={() => new DialogRoute({ builder: () => <Confirm /> })} />;
    }
    press('Filter');
    const more = press('More');
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(nav.routes).toHaveLength(2);
    expect(document.activeElement).toBe(more);
  });

  it.each([
    [
      'on a route',
      (content: ReactNode) =>
        mount(<Opener label="Open" next={() => new DialogRoute({ builder: () => content })} />),
    ],
    ['drawn in a page', (content: ReactNode) => mount(content)],
  ])('%s, a dialog is one dialog role, named by its title and described by its message', (how, show) => {
    show(<Confirm />);
    if (how === 'on a route') press('Open');
    // The role query matches exactly, so an `alertdialog` is not counted as a `dialog`. An empty
    // list shows that no second dialog element wraps or sits in the first.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveAccessibleName('ZAVRO');
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to log out?');
  });

  it('a dialog without a title takes the name it is given and lands the focus on itself', () => {
    function Notice() {
      // With `title` false the label becomes `aria-label`; without `alert` the role stays
      // `dialog`. The content has no control to focus, so the focus falls to the dialog element.
      const labels = useDialogLabels({ title: false, label: 'Forgot Password?' });
      return <p {...labels.rootProps}>Open the app to reset it.</p>;
    }
    mount(<Opener label="Forgot" next={() => new DialogRoute({ builder: () => <Notice /> })} />);
    press('Forgot');
    const dialog = screen.getByRole('dialog', { name: 'Forgot Password?' });
    expect(document.activeElement).toBe(dialog);
  });
});
