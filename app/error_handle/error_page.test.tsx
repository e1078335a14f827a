/*
 * Follows a failure from CheckResponse to the screen: a failed result sets the shared static
 * description, and ErrorPage reads it when it renders. The cases therefore record the failure
 * first and render afterwards. The Retry cases put the page on a real Navigator, because its
 * origin decides whether the page's route is popped and whether the callback runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from '../../platform/navigator';
import { setPlatformForTesting } from '../../platform/platform';
import { DataError, Result } from '../../sdk/api/result';
import { CheckResponse } from './check_response';
import { ErrorPage } from './error_page';
import { genericErrorMessage } from './generic_error_message';
import { STATUS } from './status';

/**
 * The message given here is not what users read: the displayed text is looked up by status code.
 */
function failure(statusCode: number): Result {
  return new Result({ error: new DataError({ message: 'server said no', statusCode }) });
}

// The shared description and the platform override outlive a case, so both are put back here.
afterEach(() => {
  CheckResponse.resetForTesting();
  setPlatformForTesting(null);
});

describe('CheckResponse', () => {
  it.each([
    [1517, 'The server responded with malformed data, please retry again.'],
    [500, 'The server encountered an error and could not complete your request, please retry again.'],
    [522, 'The server encountered an error and could not complete your request, please try again.'],
    [504, 'The server encountered an error and could not complete your request, please try again.'],
    [1503, 'No Internet Connection, please check your network settings and try again.'],
    [1599, 'Network unreachable, please check your network settings and try again.'],
    [1525, 'Network unreachable, please check your network settings and try again.'],
    [
      401,
      'This device is not authorised to access content from server, please retry login or contact for support.',
    ],
    [204, 'No content found'],
  ])('code %i gives its text and the no-connection image', (code, message) => {
    // Constructing is enough, as the constructor records the result; the instance itself is not
    // needed.
    new CheckResponse(failure(code));
    expect(CheckResponse.errorCode).toBe(code);
    expect(CheckResponse.errorMessage).toBe(message);
    expect(CheckResponse.errorImageUrl).toBe('images/icon_no_connection.png');
  });

  it("a code outside the table does not keep the previous failure's text", () => {
    // 401 comes first to leave a message behind; 418 is not in the table, so the message must
    // become "" and not stay at the 401 text.
    new CheckResponse(failure(401));
    new CheckResponse(failure(418));
    expect(CheckResponse.errorCode).toBe(418);
    expect(CheckResponse.errorMessage).toBe('');
  });

  it('refuses a result without an error', () => {
    expect(() => new CheckResponse(new Result({ value: 'ok' }))).toThrow();
  });

  it('STATUS members print with their type', () => {
    expect(STATUS.values.map(String)).toEqual([
      'STATUS.ERROR',
      'STATUS.LOADING',
      'STATUS.NO_INTERNET',
      'STATUS.SESSION',
      'STATUS.SUCCESS',
    ]);
  });
});

describe('ErrorPage', () => {
  it('shows the last failure, and the generic text for a code without one', () => {
    // Two failures in a row show that the last one wins: 401 is displayed, not 522.
    new CheckResponse(failure(522));
    new CheckResponse(failure(401));
    const { unmount } = render(<ErrorPage callback={() => undefined} />);
    expect(screen.getByText('ERROR 401')).toBeInTheDocument();
    expect(screen.getByText(/not authorised/)).toBeInTheDocument();
    // The page reads static fields and subscribes to nothing, so the next failure needs a fresh
    // render to appear.
    unmount();

    new CheckResponse(failure(409));
    render(<ErrorPage callback={() => undefined} />);
    expect(screen.getByText('ERROR 409')).toBeInTheDocument();
    expect(screen.getByText(genericErrorMessage)).toBeInTheDocument();
  });

  // "Splash" pops and calls back, "logOut" only pops, and a missing or unknown origin only calls
  // back.
  it.each([
    // origin, whether the page's route is popped, whether the callback runs
    ['Splash', true, true],
    ['logOut', true, false],
    [undefined, false, true],
    ['Movies', false, true],
  ])('Retry from origin %s: pops %s, calls back %s', (origin, pops, calls) => {
    new CheckResponse(failure(500));
    const callback = vi.fn();
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<p>below</p>} />);
    act(() => {
      void key.currentState!.push(
        new PageRoute({
          builder: () => <ErrorPage callback={callback} origin={origin} />,
          settings: { name: 'error' },
        }),
      );
    });
    // The home page and the error page make two routes, so a pop is visible as a drop to one.
    expect(key.currentState!.routes).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(key.currentState!.routes).toHaveLength(pops ? 1 : 2);
    expect(callback).toHaveBeenCalledTimes(calls ? 1 : 0);
  });

  // The arrow needs both iOS and the flag; either one alone leaves it out.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s with the flag %s the back arrow shows: %s', (platform, flag, shown) => {
    setPlatformForTesting(platform);
    new CheckResponse(failure(500));
    render(<ErrorPage callback={() => undefined} isBackArrow={flag} />);
    // queryByRole answers null for a missing button where getByRole would throw, which lets one
    // line check both outcomes.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });
});
