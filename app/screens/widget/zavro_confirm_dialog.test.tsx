/*
 * Checks on both platform styles that a running "Yes" action blocks further taps and that the
 * button works again once the action has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { showZavroConfirm } from './zavro_confirm_dialog';

afterEach(() => setPlatformForTesting(null));

describe('ConfirmDialog', () => {
  it.each([
    ['android', 'Yes'],
    ['ios', 'YES'],
  ] as const)('on %s "%s" runs its action once until it ends, then again', async (name, yes) => {
    setPlatformForTesting(name);
    let end!: () => void;
    // The action stays pending until the test calls end, which keeps the dialog in its busy state
    // for as long as needed.
    const onYes = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    render(<Navigator navigatorKey={navigatorKey} home={<div>page</div>} />);
    act(() => {
      void showZavroConfirm({ message: 'Sure?', androidNo: 'No', androidYes: 'Yes', onYes });
    });
    const button = screen.getByRole('button', { name: yes });
    // Both clicks fall into one act, so the second is handled before React re-renders.
    act(() => {
      button.click();
      button.click();
    });
    fireEvent.click(button);
    expect(onYes).toHaveBeenCalledTimes(1);
    await act(async () => end());
    // the action ended without closing the dialog (a refusal): "Yes" may be tapped again
    fireEvent.click(button);
    expect(onYes).toHaveBeenCalledTimes(2);
  });
});
