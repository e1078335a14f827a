/*
 * Checks a set of small widgets in three groups: the corner ribbon chosen from a back-end URL, the
 * marker under a tab, and the poster shade with the header row's back arrows. The first two groups
 * test the computed geometry directly and then render the same object, so the numbers and the DOM
 * must agree. The back-arrow tests push a page onto a real navigator through the shared
 * `navigatorKey` and read its `routes` list, where two entries mean the page is still open and one
 * means only the home is left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, PageRoute, PopScope } from '../../../platform/navigator';
import { argb } from '../../../platform/theme';
import { CustomAppBar } from './custom_app_bar';
import {
  buildBadgePath,
  DecoratedBox,
  IndicatorDecoration,
  ribbonAngle,
  testBackendDecoration,
} from './indicator_decoration';
import { MyContainer } from './my_container';
import { SignInBackArrow } from '../login/widgets/sign_in_layout';
import { PageAppBar } from './page_app_bar';
import {
  RoundedTabIndicator,
  RoundedTabIndicatorBar,
  RoundedTabIndicatorSize,
} from './rounded_tab_indicator';

describe('the test back-end ribbon', () => {
  // The third URL contains both "dev" and "beta"; it expects DEV because the "dev" test runs
  // first. The last contains neither, so there is no decoration and no ribbon in the DOM.
  it.each([
    ['https://auth.dev.example/zv/', 'DEV', argb(0xfff44336)],
    ['https://auth.beta.example/zv/', 'BETA', argb(0xfff9a825)],
    ['https://dev-beta.example/', 'DEV', argb(0xfff44336)],
    ['https://auth.example/zv/', null, null],
  ])('%s shows %s', (url, label, color) => {
    const decoration = testBackendDecoration(url);
    // Optional chaining on a null decoration gives undefined, and `?? null` turns that into the
    // null the table holds, since `toBe` tells the two apart.
    expect(decoration?.textSpan.text ?? null).toBe(label);
    expect(decoration?.color ?? null).toBe(color);
    render(<DecoratedBox decoration={decoration} size={{ width: 375, height: 200 }} />);
    if (label) expect(screen.getByTestId('corner-ribbon')).toHaveTextContent(label);
    else expect(screen.queryByTestId('corner-ribbon')).toBeNull();
  });

  it('lays the ribbon into the top-right corner with the label along its long edge', () => {
    const painter = new IndicatorDecoration('#f00', 50, { text: 'DEV' }).createBoxPainter();
    // The box starts at (10, 20) rather than at zero, so a layout that forgot the offset would
    // fail. The origin's x is 10 + 375 - 50 = 335, and the label height of 14 gives a shift of 7√2
    // + 1, about 10.9, to the right and the same amount up.
    const layout = painter.layout({ x: 10, y: 20 }, { width: 375, height: 200 }, 14);
    expect(layout.origin).toEqual({ x: 10 + 375 - 50, y: 20 });
    expect(layout.labelWidth).toBeCloseTo(50 * Math.SQRT2);
    expect(layout.labelShift.x).toBeCloseTo(7 * Math.SQRT2 + 1);
    expect(layout.labelShift.y).toBeCloseTo(-(7 * Math.SQRT2 + 1));
    expect(layout.angle).toBe(ribbonAngle);
    // With a corner radius of 4 the top edge stops at 50 - 4 = 46, the arc ends at (50, 4), and
    // closing the path draws the long diagonal edge.
    expect(buildBadgePath(50)).toBe('M0 0 H46 A4 4 0 0 1 50 4 V50 Z');
  });
});

describe('the tab marker', () => {
  // The marker is inset by 6 on each side of the tab: 120 - 12 = 108 starting at 6, and 90 - 12 =
  // 78 starting at 120 + 6 = 126.
  it.each([
    [{ x: 0, y: 0 }, { width: 120, height: 48 }, 6, 108],
    [{ x: 120, y: 0 }, { width: 90, height: 40 }, 126, 78],
  ])('at %j of %j starts at %i and is %i long', (offset, size, left, width) => {
    const indicator = new RoundedTabIndicator();
    // `toBe` compares identity, so repeated calls on one indicator must hand back the same
    // painter.
    expect(indicator.createBoxPainter()).toBe(indicator.createBoxPainter());
    const bar = indicator.createBoxPainter().bar(offset, size);
    // The bar is 3 high and sits on the tab's bottom edge, so its top is 45 for a height of 48 and
    // 37 for 40.
    expect([bar.left, bar.width, bar.top, bar.height]).toEqual([left, width, size.height - 3, 3]);
    render(<RoundedTabIndicatorBar indicator={indicator} offset={offset} size={size} />);
    expect(screen.getByTestId('tab-indicator').style.width).toBe(`${width}px`);
  });

  it('its size reads as an enumeration', () => {
    expect(String(RoundedTabIndicatorSize.normal)).toBe('RoundedTabIndicatorSize.normal');
    expect(new RoundedTabIndicator().createBoxPainter().radius).toBe(32);
  });
});

describe('the poster shade and the header row', () => {
  it('the shade is dark at both ends', () => {
    render(new MyContainer().getGradientContainer());
    expect(screen.getByTestId('poster-shade').style.background).toContain(
      'rgb(18, 18, 18), transparent, rgb(18, 18, 18)',
    );
  });

  it('the back arrow closes the page', () => {
    render(<Navigator navigatorKey={navigatorKey} home={<div>below</div>} />);
    void navigatorKey.currentState!.push(
      new PageRoute({ builder: () => <CustomAppBar title="Manage Session" /> }),
    );
    // The promise is returned so that the runner waits for the whole chain; otherwise the test
    // would end before the click.
    return vi
      .waitFor(() => screen.getByText('Manage Session'))
      .then(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
        // the pop guards answer first
        return vi.waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(1));
      });
  });

  it.each([
    ['CustomAppBar', () => <CustomAppBar title="Guarded" />],
    ['PageAppBar', () => <PageAppBar title="Guarded" />],
    [
      'SignInBackArrow',
      () => (
        <>
          <p>Guarded</p>
          <SignInBackArrow />
        </>
      ),
    ],
  ])("%s's back arrow asks the page's pop guard", async (_name, bar) => {
    // The guard reads this variable anew on each call, so flipping it later changes the answer
    // without rendering the page again.
    let allow = false;
    const onWillPop = vi.fn(() => allow);
    render(<Navigator navigatorKey={navigatorKey} home={<div>below</div>} />);
    void navigatorKey.currentState!.push(
      new PageRoute({ builder: () => <PopScope onWillPop={onWillPop}>{bar()}</PopScope> }),
    );
    await vi.waitFor(() => screen.getByText('Guarded'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(onWillPop).toHaveBeenCalledTimes(1));
    // Gives the refusal one more microtask to take effect, so a pop that wrongly followed the
    // guard's answer has a chance to show before the routes are counted.
    await Promise.resolve();
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
    allow = true;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(1));
  });

  it("the sign-in arrow closes the keyboard and tells the page before the page's guard decides", async () => {
    const order: string[] = [];
    render(<Navigator navigatorKey={navigatorKey} home={<div>below</div>} />);
    void navigatorKey.currentState!.push(
      new PageRoute({
        // `push` on an array returns its new length; the comma expression drops that and makes the
        // guard answer true.
        builder: () => (
          <PopScope onWillPop={() => (order.push('guard'), true)}>
            <input aria-label="username" onBlur={() => order.push('blur')} />
            <SignInBackArrow onBack={() => order.push('onBack')} />
          </PopScope>
        ),
      }),
    );
    const field = await vi.waitFor(() => screen.getByRole('textbox', { name: 'username' }));
    // The field needs real focus for a blur to be possible. `fireEvent.click` does not move focus
    // by itself, so the recorded blur has to come from what the arrow's handler does.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(1));
    expect(order).toEqual(['blur', 'onBack', 'guard']);
  });
});
