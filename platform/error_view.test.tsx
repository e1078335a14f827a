/*
 * Renders the error view into a DOM and checks which controls it draws and how far a click on them
 * travels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorView, RetryLink } from './error_view';

describe('the error view', () => {
  it('draws its lines and action, with a back arrow only when asked for', () => {
    const { rerender } = render(
      <ErrorView testId="error" role="alert" action={<RetryLink text="Retry" onRetry={() => undefined} />}>
        <span>Could not load the content</span>
      </ErrorView>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the content');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // This render passes no action, so the arrow button found next can only come from `onBack`.
    rerender(<ErrorView testId="error" onBack={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it.each(['Back', 'Retry'])('a tap on %s runs its action and goes no further', (name) => {
    const action = vi.fn();
    const under = vi.fn();
    render(
      <div onClick={under}>
        <ErrorView onBack={action} action={<RetryLink text="Retry" onRetry={action} />} />
      </div>,
    );
    // The click would bubble from the button to the surrounding div and call `under` if the
    // handler did not stop it. Both buttons share `action`, so a count of 1 also shows that the
    // other one stayed quiet.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
  });
});
