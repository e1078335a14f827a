/*
 * Covers the guard on its own and then through the hook. The class tests follow it from being
 * taken, through refusal of a second action, to its return after success, failure or an explicit
 * release. The hook test shows the same guard driving a button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActionGuard, useActionGuard } from './action_guard';

/** An action that ends when the test says so. */
function held() {
  // The executor runs synchronously, so end and fail are set by the time held returns.
  let end!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { action: vi.fn(() => done), end, fail };
}

describe('ActionGuard', () => {
  it('runs one action until it ends, then lets the next one run', async () => {
    const guard = new ActionGuard();
    const first = held();
    const running = guard.run(first.action);
    // taken at the call itself, before anything is awaited
    expect(guard.held).toBe(true);
    // A refused run resolves to false instead of rejecting, and the action is not called a second
    // time.
    await expect(guard.run(first.action)).resolves.toBe(false);
    expect(first.action).toHaveBeenCalledTimes(1);
    first.end();
    await expect(running).resolves.toBe(true);
    expect(guard.held).toBe(false);
    const next = vi.fn();
    await expect(guard.run(next)).resolves.toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', (a: ReturnType<typeof held>) => a.fail(new Error('refused'))],
    ['throws at once', null],
  ] as const)('is given back when the action %s, and the failure reaches the caller', async (_, end) => {
    const guard = new ActionGuard();
    const a = held();
    // Null stands for a plain function that throws before any promise exists; run awaits inside
    // its try, so both kinds of failure pass through the same release.
    const action =
      end === null
        ? () => {
            throw new Error('refused');
          }
        : a.action;
    const running = guard.run(action);
    end?.(a);
    await expect(running).rejects.toThrow('refused');
    expect(guard.held).toBe(false);
  });

  it('take and release hold it for an outcome that arrives later', () => {
    const guard = new ActionGuard();
    const notified = vi.fn();
    guard.addListener(notified);
    // The array is evaluated left to right: the first take wins, and the second finds the guard
    // held.
    expect([guard.take(), guard.take()]).toEqual([true, false]);
    guard.release();
    guard.release();
    expect(guard.held).toBe(false);
    // a notification per change, none for a release of a free guard
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('useActionGuard', () => {
  function Send({ send }: { send: () => Promise<void> }) {
    const sending = useActionGuard();
    return (
      <button type="button" onClick={() => void sending.run(send)}>
        {sending.held ? 'Sending' : 'Send'}
      </button>
    );
  }

  it('two clicks before a render send once; the page redraws while it is held and after', async () => {
    const a = held();
    render(<Send send={a.action} />);
    const button = screen.getByRole('button');
    act(() => {
      // in one task: the second click comes before React has drawn the first one's state
      button.click();
      button.click();
    });
    fireEvent.click(button);
    expect(a.action).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('Sending');
    // The async act lets the release that follows the settled promise, and the redraw it causes,
    // finish before the label is read.
    await act(async () => a.end());
    expect(button).toHaveTextContent('Send');
    fireEvent.click(button);
    expect(a.action).toHaveBeenCalledTimes(2);
  });
});
