/*
 * Covers a lazily loaded page from the outside: a load that fails once and succeeds on Retry, a
 * failure while the browser is offline, and one load shared by two places. Each test builds its
 * own page from a fake loader; where the loader is a mock, its call count shows whether a new load
 * was started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CheckResponse } from '../error_handle/check_response';
import { lazyPage } from './lazy_page';

function Loaded({ name }: { name: string }) {
  return <p>{`loaded ${name}`}</p>;
}

describe('lazyPage', () => {
  beforeEach(() => {
    CheckResponse.resetForTesting();
    // React logs errors that a boundary catches, so the expected failures would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the error page when the code fails to load, and Retry loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Loaded });
    const Page = lazyPage(load);
    render(<Page name="More" />);
    await screen.findByTestId('error-page');
    expect(screen.getByText('ERROR 1599')).toBeTruthy();
    expect(screen.getByText(CheckResponse.messageFor(1599))).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // Retry remounts the boundary around a new lazy component, which takes the loader's second,
    // resolved answer.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('loaded More');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-page')).toBeNull();
  });

  it('says there is no connection when the browser is offline', async () => {
    // With `onLine` false the same kind of rejection is recorded as 1503 instead of 1599.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Page = lazyPage<{ name: string }>(() => Promise.reject(new TypeError('offline')));
    render(<Page name="More" />);
    await screen.findByText('ERROR 1503');
  });

  it('loads a page once for every place that shows it', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const Page = lazyPage(load);
    render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    await screen.findByText('loaded a');
    await screen.findByText('loaded b');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
