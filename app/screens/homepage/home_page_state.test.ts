/*
 * Checks how opening, appending and removing a section change the Home tab's stack, and how often
 * the registered home page hears of it. Each table row runs one change, then compares the texts
 * above the feed and the number of listener calls. The stack is static and outlives a test, so the
 * setup cuts it back to the feed and registers a new view model with a fresh listener.
 */
import { createElement } from 'react';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { HomePageViewModel } from '../../view_model/home_page_view_model';
import { HomePageState } from './home_page_state';

const page = (text: string) => createElement('p', null, text);
/**
 * Skips position 0, the feed, which carries no text; a section is recognised by its `children`
 * prop.
 */
const texts = () => HomePageState.widgets.slice(1).map((w) => (w.props as { children: string }).children);

let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  resetViewModelsForTesting();
  const home = new HomePageViewModel();
  registerViewModels([home]);
  HomePageState.resetForTesting();
  notified = vi.fn<() => void>();
  home.addListener(notified);
});

describe('HomePageState, the Home tab stack and its signal', () => {
  it.each([
    ['opening a section', () => HomePageState.openSection(page('a')), ['a'], 1],
    [
      'opening one over another replaces it',
      () => {
        HomePageState.openSection(page('a'));
        HomePageState.openSection(page('b'));
      },
      ['b'],
      2,
    ],
    ['appending on the feed', () => HomePageState.appendSection(page('a')), ['a'], 1],
    [
      'removing the open section',
      () => {
        HomePageState.openSection(page('a'));
        expect(HomePageState.removeSection()).toBe(true);
      },
      [],
      2,
    ],
    ['removing with no section open', () => expect(HomePageState.removeSection()).toBe(false), [], 0],
    [
      'a quiet removal',
      () => {
        HomePageState.openSection(page('a'));
        HomePageState.removeSection({ notify: false });
      },
      [],
      1,
    ],
  ] as const)('%s', (_, change, sections, notifications) => {
    change();
    expect(texts()).toEqual(sections);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('changes the stack without a registered home page, telling no one', () => {
    // The listener stays on the view model that was registered before, so a count of zero shows
    // the change no longer reaches it.
    resetViewModelsForTesting();
    HomePageState.openSection(page('a'));
    expect(texts()).toEqual(['a']);
    expect(notified).not.toHaveBeenCalled();
  });
});
