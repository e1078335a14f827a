/*
 * Tests the dropdown in two layers, then the text field. The geometry functions are checked first
 * with plain numbers, without rendering; the dropdown is then mounted in a Navigator, opened by a
 * click and closed by a choice, an outside tap or a rotation. The mounted tests reuse the screen
 * size and button rectangle of the first geometry case, so their pixel values can be compared with
 * it. The text field is driven through its controller, its eye button and the Enter key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { setScreenSizeForTesting } from '../../../platform/sizes';
import { CustomDropdownButton, CustomDropdownMenuItem, dropdownArrowColor } from './custom_dropdown';
import { menuButtonRect, menuGeometry, menuGrowBandTop, menuItemInterval } from './custom_dropdown_geometry';
import { TextEditingController, TextFormWidget } from './text_form_widget';

/**
 * Takes the vertical edges first, because the cases mostly vary those; left and right default to a
 * button 200 wide.
 */
const rect = (top: number, bottom: number, left = 20, right = 220) => ({ left, top, right, bottom });

describe('menu geometry', () => {
  // The expected height is the sum of the items plus 16, so one item of 48 gives 64, but no more
  // than the screen height less 96, here 604. The top starts 40 below the button's top: 100 gives
  // 140. In the third case 640 + 160 would pass 652, so the menu moves up to 652 - 160 = 492.
  it.each([
    // name, screen w × h, button, item heights, selected, expected top, height, scroll
    ['one item under a button at 100', 375, 700, rect(100, 148), [48], null, 140, 64, 0],
    ['the chosen item is taller than the button', 375, 700, rect(100, 148), [48, 80], 1, 124, 144, 0],
    [
      'near the bottom the menu moves up by the overflow',
      375,
      700,
      rect(600, 648),
      [48, 48, 48],
      0,
      652 - 160,
      160,
      0,
    ],
    [
      'a button below the screen counts its bottom as the screen edge',
      375,
      700,
      rect(690, 760),
      [48],
      0,
      700 - 64,
      64,
      0,
    ],
    ['near the top the menu stays at the top limit', 375, 700, rect(10, 20), [120], 0, 10, 136, 0],
    [
      'a long list is H − 96 high and starts at the top',
      375,
      700,
      rect(100, 148),
      Array(20).fill(48),
      0,
      48,
      604,
      0,
    ],
    [
      'a long list pushed down by the limits starts scrolled',
      375,
      700,
      rect(300, 348),
      Array(20).fill(48),
      19,
      48,
      604,
      0,
    ],
    [
      'a long list under a tall button partly off the top starts scrolled',
      375,
      700,
      rect(-50, 50),
      Array(20).fill(48),
      0,
      16,
      604,
      26,
    ],
  ] as const)('%s', (_name, sw, sh, button, heights, selected, top, height, scroll) => {
    const g = menuGeometry({
      screenWidth: sw,
      screenHeight: sh,
      buttonRect: button,
      itemHeights: heights,
      selectedIndex: selected,
    });
    expect([g.top, g.height, g.scrollOffset]).toEqual([top, height, scroll]);
  });

  // The columns after the name are button, screen width, expected left and expected width. A menu
  // past the right edge is shifted, not cut: 375 - 150 = 225. Only a button wider than the screen
  // loses width, from 510 to 375.
  it.each([
    ['a button inside the screen', rect(100, 148, 20, 220), 375, 20, 200],
    ['widened past the left edge', rect(100, 148, -30, 170), 375, 0, 200],
    ['wider than the screen', rect(100, 148, -10, 500), 375, 0, 375],
    ['past the right edge', rect(100, 148, 300, 450), 375, 225, 150],
  ])('width and left: %s', (_name, button, sw, left, width) => {
    const g = menuGeometry({
      screenWidth: sw,
      screenHeight: 700,
      buttonRect: button,
      itemHeights: [48],
      selectedIndex: 0,
    });
    expect([g.left, g.width]).toEqual([left, width]);
  });

  // Without alignment the left edge moves out by 16, from 20 to 4, and the right edge by 24, from
  // 220 to 244; top and bottom stay.
  it('the aligned layout keeps the rectangle; otherwise it widens by 16 and 24', () => {
    expect(menuButtonRect(rect(0, 48, 20, 220), true)).toEqual(rect(0, 48, 20, 220));
    expect(menuButtonRect(rect(0, 48, 20, 220), false)).toEqual(rect(0, 48, 4, 244));
  });

  // The intervals are fractions of the opening animation. With three items the unit is 0.5 / 4.5,
  // about 0.111: the first item fades from about 0.611 to 0.778, and the last starts at about
  // 0.833 and ends exactly at 1. Close comparison absorbs the floating-point rounding.
  it.each([
    [0, 1, [0.7, 1]],
    [0, 3, [0.5 + 0.5 / 4.5, 0.5 + 2.5 * (0.5 / 4.5)]],
    [2, 3, [0.5 + 3 * (0.5 / 4.5), 1]],
  ] as const)('item %i of %i fades in over %j', (i, n, [s, e]) => {
    const [start, end] = menuItemInterval(i, n);
    expect(start).toBeCloseTo(s);
    expect(end).toBeCloseTo(e);
  });

  // The band starts at the chosen item, after 8 of padding: 8 + 2 × 48 = 104. With no choice it
  // starts at 8. In the last case 8 + 4 × 48 = 200 lies outside a panel of 100, so the band stops
  // at 100 - 48 = 52.
  it.each([
    [[48, 48, 48], null, 200, 8],
    [[48, 48, 48], 2, 200, 104],
    [[48, 48, 48, 48, 48], 4, 100, 52],
  ] as const)('heights %j, chosen %s, panel %i: the band starts at %i', (heights, chosen, panel, top) => {
    expect(menuGrowBandTop(heights, chosen, panel)).toBe(top);
  });
});

/**
 * Plays the part of a page that owns the chosen value, since the dropdown shows what its `value`
 * prop says. A missing `onChanged` is passed on as `null`, which is how the dropdown is disabled.
 */
function Form({ onChanged, items }: { onChanged?: (v: string) => void; items: string[] }) {
  // Matches none of the items used in the tests, so the hint shows until something is chosen.
  const [value, setValue] = useState<string | null>('nothing');
  return (
    <CustomDropdownButton<string>
      items={items.map((s) => new CustomDropdownMenuItem(s, <span>{s}</span>))}
      value={value}
      hint={<span>Select STB</span>}
      onChanged={
        onChanged
          ? (v) => {
              // Without this the callback would still report the choice, but the button would go
              // on showing the hint.
              setValue(v);
              onChanged(v);
            }
          : null
      }
      underline={<div data-testid="underline" />}
    />
  );
}

describe('CustomDropdownButton', () => {
  beforeEach(() => setScreenSizeForTesting({ width: 375, height: 700 }));
  afterEach(() => setScreenSizeForTesting(null));

  const mount = (props: Parameters<typeof Form>[0]) =>
    render(<Navigator navigatorKey={navigatorKey} home={<Form {...props} />} />);

  // The hint and the disabled state are separate matters: an unmatched value shows the hint on a
  // button that still works, while an empty list or a missing callback also disables it.
  it.each([
    ['a value matching no item', ['A1', 'B2'], true, false],
    ['no items', [], true, true],
    ['no onChanged', ['A1'], false, true],
  ])('%s shows the hint', (_name, items, withCallback, disabled) => {
    mount({ items, onChanged: withCallback ? () => {} : undefined });
    expect(screen.getByText('Select STB')).toBeInTheDocument();
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(disabled);
    // The expected colour comes from the component's own function, so a palette change does not
    // break this test; only a wrong enabled state does.
    expect(screen.getByTestId('dropdown-arrow').getAttribute('stroke')).toBe(dropdownArrowColor(!disabled));
    expect(screen.getByTestId('underline')).toBeInTheDocument();
  });

  it('opens 40 below the button, reports the choice and shows it', async () => {
    const onChanged = vi.fn();
    mount({ items: ['A1', 'B2'], onChanged });
    const button = screen.getByRole('button');
    // Must be in place before the click that opens the menu. The arguments are x, y, width and
    // height, so this is the rectangle from 20 to 220 and from 100 to 148.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 100, 200, 48));
    fireEvent.click(button);
    const menu = screen.getByRole('menu', { name: 'Popup menu' });
    expect(menu.style.top).toBe('140px');
    // Two items of 48 plus the 16 of padding, 112 in total.
    expect(menu.style.height).toBe(`${16 + 96}px`);
    // The async `act` lets pending promises and the updates they cause settle, so the menu is gone
    // and the choice reported before the checks below.
    await act(async () => fireEvent.click(screen.getAllByRole('menuitem')[1]));
    expect(onChanged).toHaveBeenCalledWith('B2');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('B2');
  });

  // The search covers the whole document, head included, so a style element added outside the
  // component's own tree would be found too.
  it('the button and its open menu bring no style element of their own', () => {
    mount({ items: ['A1', 'B2'], onChanged: () => {} });
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(document.querySelector('style')).toBeNull();
  });

  // The rotation swaps the width and height set before each test while the menu is open. Either
  // way the menu must go without calling `onChanged`.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dropdown-barrier'))],
    ['a rotation', () => setScreenSizeForTesting({ width: 700, height: 375 })],
  ])('%s closes the menu without a choice', async (_name, close) => {
    const onChanged = vi.fn();
    mount({ items: ['A1', 'B2'], onChanged });
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await act(async () => close());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('TextFormWidget', () => {
  // The button's name tells what a tap will do, while its icon shows the present state. The field
  // is looked up once, so the type has to change on that same input; a replaced element would fail
  // the check.
  it('a password starts hidden with the open eye; a tap shows the text and the crossed eye', () => {
    const controller = new TextEditingController('secret');
    render(
      <TextFormWidget
        hint="Password"
        iconAsset="assets/icons/pwd_icon.svg"
        isPassword
        textInputAction="done"
        onSubmit={() => {}}
        controller={controller}
      />,
    );
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Show password' })).toHaveAttribute('data-icon', 'eye');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('data-icon', 'eye-off');
  });

  it('brings no style element of its own', () => {
    // `as const` keeps 'done' a literal type; as a plain `string` it would be too wide for a prop
    // that accepts only certain action names.
    const field = { hint: 'Name', iconAsset: 'assets/icons/user.svg', textInputAction: 'done' } as const;
    render(
      <TextFormWidget {...field} isPassword onSubmit={() => {}} controller={new TextEditingController()} />,
    );
    expect(screen.getByLabelText('Name')).toBeInTheDocument();
    expect(document.querySelector('style')).toBeNull();
  });

  // Typing must reach the controller, which is where the owner reads the text. The action name
  // becomes the keyboard's `enterkeyhint`, and Enter submits exactly once, also when that action
  // is 'next'.
  it('a plain field has no eye, writes the controller and submits on the action key', () => {
    const controller = new TextEditingController();
    const onSubmit = vi.fn();
    render(
      <TextFormWidget
        hint="SSID"
        iconAsset="assets/icons/user.svg"
        isPassword={false}
        textInputAction="next"
        onSubmit={onSubmit}
        controller={controller}
      />,
    );
    const field = screen.getByLabelText('SSID');
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.change(field, { target: { value: 'Home-5G' } });
    expect(controller.text).toBe('Home-5G');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
