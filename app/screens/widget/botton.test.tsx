/*
 * Clicks the two text-only kinds of button twice and counts the calls, then renders the same kind
 * with `null` as its action. The first tree is unmounted before that, so the name 'Retry' again
 * matches one button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Button } from './botton';

afterEach(() => vi.restoreAllMocks());

describe('Button', () => {
  it.each(['btnBlue', 'btnOutlined'] as const)(
    '%s runs its action on every tap, and does nothing without one',
    (kind) => {
      const action = vi.fn();
      const { unmount } = render(<>{new Button('Retry')[kind](action)}</>);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(action).toHaveBeenCalledTimes(2);
      unmount();
      render(<>{new Button('Retry')[kind](null)}</>);
      expect(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))).not.toThrow();
    },
  );
});
