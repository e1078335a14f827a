/*
 * Tests the message functions together with `SnackBarHost`, which draws what they put into one
 * module-wide messenger. Fake timers replace the clock, so the timing tests can step to just
 * before a deadline and then onto it. Message calls and clock steps run inside `act`, so a mounted
 * host has re-rendered before the page is read. The messenger outlives a test, which is why it is
 * reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Duration } from './duration';
import {
  SnackBarHost,
  hideCurrentSnackBar,
  resetMessagesForTesting,
  showBoldSnackBar,
  showRedSnackBar,
  showSnackBar,
  showToast,
} from './snack_bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The reset comes before the return to real timers, so pending fake timeouts are cleared by the
  // same fake clock that made them.
  act(() => {
    resetMessagesForTesting();
  });
  vi.useRealTimers();
});

function snackText(): string | null {
  return document.querySelector('.zv-snack-bar')?.textContent ?? null;
}

describe('snack bars', () => {
  it('shows for its duration, in its colours', async () => {
    render(<SnackBarHost />);
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar({ text: 'Saved', backgroundColor: '#f44336', fontWeight: 700 });
    });
    expect(snackText()).toBe('Saved');
    const bar = document.querySelector<HTMLElement>('.zv-snack-bar')!;
    // The DOM gives the hex colour back in rgb form: f4, 43 and 36 are 244, 67 and 54.
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    expect(bar.style.fontWeight).toBe('700');

    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(snackText()).toBe('Saved');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    await expect(first.closed).resolves.toBe('timeout');
    expect(snackText()).toBeNull();
  });

  it('a new one replaces the one showing at once and gets its own time', async () => {
    render(<SnackBarHost />);
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('Please enter username.');
    });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => {
      showSnackBar({ text: 'Please enter password.', duration: Duration.seconds(2) });
    });
    await expect(first.closed).resolves.toBe('remove');
    expect(snackText()).toBe('Please enter password.');
    // The first bar would have ended at 4000 ms, which is 1000 ms into this one's 2000; the new
    // bar outlasts that point and ends at 5000.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(snackText()).toBe('Please enter password.');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(snackText()).toBeNull();
  });

  it('after three quick messages, the bar is gone 4 s after the last, none waiting behind it', () => {
    render(<SnackBarHost />);
    for (let i = 0; i < 3; i++) {
      act(() => {
        showSnackBar('Please enter username.');
      });
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    // The last message came at 600 ms and the loop ended at 900, so 3700 more reaches 4600,
    // exactly 4 s after it.
    act(() => {
      vi.advanceTimersByTime(3700);
    });
    expect(snackText()).toBeNull();
    // A message queued behind the others would show up in this extra time.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(snackText()).toBeNull();
  });

  it('hiding the current one leaves none, and the one it replaced does not come back', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('one');
      showSnackBar('two');
    });
    expect(snackText()).toBe('two');
    act(() => {
      hideCurrentSnackBar();
    });
    expect(snackText()).toBeNull();
  });

  it.each([
    [
      'markup',
      '<img src=x onerror="alert(1)"><b>Invalid code</b>',
      '<img src=x onerror="alert(1)"><b>Invalid code</b>',
    ],
    ['a number from the server', 404 as unknown as string, '404'],
    ['nothing', null as unknown as string, ''],
  ])('shows %s as plain text', (_, text, shown) => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ text });
    });
    // A null text still makes a bar, with empty content; `snackText()` gives null only when there
    // is no bar at all.
    expect(snackText()).toBe(shown);
    expect(document.querySelector('.zv-snack-bar img, .zv-snack-bar b')).toBeNull();
  });
});

describe('toasts', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %i ms', (length, ms) => {
    render(<SnackBarHost />);
    act(() => {
      showToast('Please click BACK again to exit', { length });
    });
    expect(screen.getByText('Please click BACK again to exit')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByText('Please click BACK again to exit')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Please click BACK again to exit')).toBeNull();
  });

  it('a new toast replaces the one showing and gets its own time', () => {
    render(<SnackBarHost />);
    act(() => {
      showToast('first');
    });
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => {
      showToast('ERROR', { gravity: 'center' });
    });
    expect(screen.queryByText('first')).toBeNull();
    // The second toast began at 1500 ms and is due at 3500. The first one's timer, due at 2000,
    // must have been cancelled: its callback empties the toast slot without checking whose toast
    // is there, so it would have taken this one down early.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('ERROR')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('ERROR')).toBeNull();
  });

  it('can be shown before any host is mounted', () => {
    // The message is held by the messenger, not the host, and its 4 s start now; a host mounted
    // within that time finds it on its first render.
    act(() => {
      showSnackBar('early');
    });
    render(<SnackBarHost />);
    expect(snackText()).toBe('early');
  });
});

describe('the snack-bar kinds', () => {
  it.each([
    [
      'red',
      () => showRedSnackBar('Lock code is not matched.'),
      'Lock code is not matched.',
      'rgb(244, 67, 54)',
    ],
    [
      'bold on a colour',
      () => showBoldSnackBar('Information updated successfully', '#34a853'),
      'Information updated successfully',
      'rgb(52, 168, 83)',
    ],
  ])('%s: white bold letters, in place of the one showing', (_kind, show, text, background) => {
    render(<SnackBarHost />);
    let plain!: ReturnType<typeof showSnackBar>;
    act(() => {
      plain = showSnackBar('Saved');
    });
    act(show);
    expect(document.querySelectorAll('.zv-snack-bar')).toHaveLength(1);
    expect(snackText()).toBe(text);
    const bar = document.querySelector<HTMLElement>('.zv-snack-bar')!;
    expect(bar.style.background).toBe(background);
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    expect(bar.style.fontWeight).toBe('700');
    // Returning the promise makes the runner wait for this last check, as the callback isn't
    // async.
    return expect(plain.closed).resolves.toBe('remove');
  });
});
