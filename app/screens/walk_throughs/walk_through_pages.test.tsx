/*
 * Checks the walk-through at two levels: the pure helpers are compared with tables of expected
 * values, and the rendered pager is inspected through its buttons, headings and pictures. Each
 * rendering case registers a new `LoginViewModel` first, because the component takes its page
 * index from there.
 */
import { act, render, screen } from '@testing-library/react';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { assetUrl } from '../../assets/assets';
import { LoginViewModel } from '../../view_model/login_view_model';
import { indicatorBars, jumpTarget, WalkthroughPages } from './walk_through_pages';

// Empties the view-model registry so that a page index set in one case can't reach the next.
afterEach(() => resetViewModelsForTesting());

describe('the walk-through', () => {
  it.each([
    // page, filled bars, bordered bars, left control, right control
    [0, [true, false, false, false], [false, true, true, true], 'Skip', 'Next'],
    [1, [true, true, false, false], [false, false, true, true], 'Back', 'Next'],
    [2, [true, true, true, false], [false, true, false, true], 'Back', 'Next'],
    [3, [true, true, true, true], [false, true, true, false], 'Back', 'LOGIN'],
  ])('page %i', (page, filled, bordered, left, right) => {
    expect(indicatorBars(page).map((b) => b.filled)).toEqual(filled);
    expect(indicatorBars(page).map((b) => b.bordered)).toEqual(bordered);
    const vm = new LoginViewModel();
    registerViewModels([vm]);
    // Set before rendering, so the first render already shows the controls of that page.
    act(() => {
      vm.currentWalkThrougPage = page;
    });
    render(<WalkthroughPages />);
    // The arrows count as text content although they are `aria-hidden`, so they are stripped
    // before the comparison.
    const labels = screen.getAllByRole('button').map((b) => b.textContent?.replace(/[←→]/g, ''));
    expect(labels).toEqual([left, right]);
  });

  it.each([
    ['TV everywhere', '150+ Live TV channels.', 'Watch anywhere, anytime', 'wlk_first.png'],
    [
      'Movies & TV Shows',
      'Premium library of movies',
      'and TV shows for you to binge-watch!',
      'wlk_second.png',
    ],
    [
      'EPG/DVR feature',
      'Never miss a show with our auto-recording',
      'feature for upto 7 days.',
      'wlk_third.png',
    ],
    ['Payment on your Fingertips', 'Get your subscription with', 'on-the-go payment.', 'wlk_fourth.png'],
  ])('the page "%s" shows its lines and picture', (title, first, second, picture) => {
    registerViewModels([new LoginViewModel()]);
    const { container } = render(<WalkthroughPages />);
    // All pages are in the DOM at once and the inactive ones are `aria-hidden`, which would hide
    // them from role queries; hence the lookup by label.
    const page = Array.from(container.querySelectorAll('section')).find(
      (section) => section.getAttribute('aria-label') === title,
    )!;
    expect(page.querySelector('h2')).toHaveTextContent(title);
    expect(Array.from(page.querySelectorAll('p'), (p) => p.textContent)).toEqual([first, second]);
    expect(page.querySelector('img')?.getAttribute('src')).toBe(assetUrl(`images/walk_throughs/${picture}`));
  });

  // Position 1.6 is a pager in mid-swipe, truncated to 1 before the step. The last two rows check
  // the clamp: -1 becomes 0 and 4 becomes 3.
  it.each([
    [1.6, 1, 2],
    [1.6, -1, 0],
    [0, -1, 0],
    [3, 1, 3],
  ] as const)('from position %d a step of %d jumps to page %d', (position, step, page) => {
    expect(jumpTarget(position, step)).toBe(page);
  });
});
