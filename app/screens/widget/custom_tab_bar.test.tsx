/*
 * Checks the tab bar through its rendered roles and through the `CustomTabViewModel` it shares
 * with the rest of the app. Each test starts with a freshly registered view model, renders a bar,
 * and reads the selection back from the page or from the model. The cases cover the starting
 * index, the order of events on a tap, titles for each form of input, spoken names, and what
 * happens when a bar is replaced or its items change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { Category } from '../../../sdk/models/live_tv';
import { CustomTabViewModel } from '../../view_model/custom_tab_bar_view_model';
import { CustomTabBar } from './custom_tab_bar';

beforeEach(() => {
  // The selection outlives a bar, so without this reset one test's index would carry over into the
  // next.
  resetViewModelsForTesting();
  registerViewModels([CustomTabViewModel]);
});

/**
 * Gives one boolean per tab in page order, read from `aria-selected`, so it tests what was drawn
 * and not the model.
 */
const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');

describe('CustomTabBar', () => {
  it('draws nothing without items', () => {
    const { container } = render(<CustomTabBar items={[]} onTap={() => {}} type="movie" />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(container.querySelector('.zv-tab-bar')).toBeNull();
  });

  it('starts at its initial index without a notification', () => {
    const vm = readViewModel(CustomTabViewModel);
    const heard = vi.fn();
    // The listener is added before the render, because the bar sets its index while it is being
    // made and a notification from that moment has to be caught.
    vm.addListener(heard);
    render(
      <CustomTabBar
        items={[{ name: 'A' }, { name: 'B' }, { name: 'C' }]}
        initialIndex={2}
        onTap={() => {}}
        type="movie"
      />,
    );
    expect(selected()).toEqual([false, false, true]);
    expect(vm.selectedIndex).toBe(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a tap repaints the shared selection first, then tells the page', () => {
    const vm = readViewModel(CustomTabViewModel);
    // The listener and `onTap` write to one array, which is what proves their order; the listener
    // also records the index, showing that the model already holds 1 when it notifies.
    const order: string[] = [];
    vm.addListener(() => order.push(`notified ${vm.selectedIndex}`));
    const onTap = vi.fn((position: number) => order.push(`tapped ${position}`));
    render(<CustomTabBar items={[{ name: 'S1' }, { name: 'S2' }]} onTap={onTap} type="lumora" />);
    fireEvent.click(screen.getByRole('tab', { name: 'S2' }));
    expect(order).toEqual(['notified 1', 'tapped 1']);
    expect(selected()).toEqual([false, true]);
  });

  // Covers the three sources of titles: the `category` member, the `name` member, where null
  // becomes an empty title, and the keys of a `Map` in insertion order.
  it.each([
    [
      'live_tv',
      [Category.fromJson({ category: 'News' }), Category.fromJson({ category: 'Sport' })],
      ['News', 'Sport'],
    ],
    ['movie', [{ name: 'Action' }, { name: null }], ['Action', '']],
    [
      'live_tv_epg',
      new Map([
        ['2026-12-20', []],
        ['2026-12-21', []],
        ['2026-12-22', []],
      ]),
      ['2026-12-20', '2026-12-21', '2026-12-22'],
    ],
  ] as const)('titles of a %s bar', (type, items, titles) => {
    render(<CustomTabBar items={items} onTap={() => {}} type={type} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(titles);
  });

  it('a named bar whose tabs are said differently from their shown titles', () => {
    render(
      <CustomTabBar
        items={
          new Map([
            ['2026-12-28', []],
            ['soon', []],
          ])
        }
        onTap={() => {}}
        type="live_tv_epg"
        label="TV Guide dates"
        spokenTitle={(title) => (title === '2026-12-28' ? 'Monday 28 December' : null)}
      />,
    );
    const list = screen.getByRole('tablist', { name: 'TV Guide dates' });
    expect(list).toContainElement(screen.getByRole('tab', { name: 'Monday 28 December' }));
    expect(screen.getByRole('tab', { name: 'Monday 28 December' })).toHaveTextContent('2026-12-28');
    // `spokenTitle` returned null for this tab, so it gets no label and is named by its visible
    // text.
    expect(screen.getByRole('tab', { name: 'soon' })).not.toHaveAttribute('aria-label');
  });

  it('two bars made one after the other each start at their own index; items added later add no tab', () => {
    const items = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const first = render(<CustomTabBar items={items} initialIndex={1} onTap={() => {}} type="movie" />);
    expect(selected()).toEqual([false, true, false]);
    first.unmount();
    const second = render(<CustomTabBar items={items} initialIndex={0} onTap={() => {}} type="movie" />);
    // The first bar left the shared index at 1; the new bar overwrites it with its own 0.
    expect(selected()).toEqual([true, false, false]);
    // A rerender keeps the same bar, whose titles were fixed when it was made, so the fourth item
    // adds no tab.
    second.rerender(
      <CustomTabBar items={[...items, { name: 'd' }]} initialIndex={0} onTap={() => {}} type="movie" />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The model is changed outside any React event, so `act` is needed to apply the resulting
    // render before the check.
    act(() => readViewModel(CustomTabViewModel).setSelectedIndex(2, true));
    expect(selected()).toEqual([false, false, true]);
  });
});
