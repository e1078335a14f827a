/*
 * Checks what `AppUpdateViewModel` does with each kind of answer from the version rule: its
 * status, flags and success count, the store calls it makes and the prompt it shows. `answer`
 * replaces the back-end call and `fakeStore` records the store calls, so one check runs from reply
 * to effect without a network or a phone store. The prompt tests also mount a `Navigator` with the
 * shared key, since the dialog is shown through it.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../platform/navigator';
import { setPlatformForTesting } from '../../platform/platform';
import { DataError, Result } from '../../sdk/api/result';
import { ConfigManager } from '../../sdk/manager/config_manager/config_manager';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { dimens } from '../utils/dimens';
import { AppUpdateViewModel, forceUpdateMessage, type AppUpdateStore } from './app_update_view_model';

/**
 * Each update action adds its name to `calls`, so a test can assert both which actions ran and
 * that no other did. `checkForUpdate` is not recorded; the tests hand the store's answer to the
 * check as an argument instead.
 */
function fakeStore(): AppUpdateStore & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    checkForUpdate: async () => ({ updateAvailable: true }),
    performImmediateUpdate: async () => void calls.push('immediate'),
    startFlexibleUpdate: async () => void calls.push('flexible'),
    completeFlexibleUpdate: async () => void calls.push('complete'),
    openStorePage: () => void calls.push('store'),
  };
}

/**
 * The stub sits on the prototype, so it answers for whichever `ConfigManager` instance the client
 * hands out. Calling it again in the same test replaces the answer for the next check.
 */
function answer(result: Result) {
  return vi.spyOn(ConfigManager.prototype, 'checkAppUpdateAvailability').mockResolvedValue(result);
}

const failed = (statusCode: number) => new Result({ error: new DataError({ message: 'x', statusCode }) });

// The platform override and the recorded error are kept outside the view model, so without this
// they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  CheckResponse.resetForTesting();
  setPlatformForTesting(null);
});

describe('AppUpdateViewModel.checkAppUpdateAvailability', () => {
  it('asks the version rule with the version, the build and the platform', async () => {
    const spy = answer(new Result({ value: '' }));
    await new AppUpdateViewModel(fakeStore()).checkAppUpdateAvailability('2.3.1', '45', 'ios');
    expect(spy).toHaveBeenCalledWith('2.3.1', '45', 'ios');
  });

  // A 204 has no value but is no error, and it may start a flexible update. The empty body is a
  // value that holds no rule, so with nothing kept from before there is no platform to match and
  // no update starts.
  it.each([
    // reply, error flag, flexible update started (a store update is available)
    ['no content (204)', failed(204), false, true],
    ['a failure (500)', failed(500), true, false],
    ['no transport (0)', failed(0), true, false],
    ['an empty body', new Result({ value: '' }), false, false],
    [
      'a rule that is not forced',
      new Result({ value: { force_update: 'false', platform: 'android' } }),
      false,
      true,
    ],
    [
      'an iOS rule that is not forced',
      new Result({ value: { force_update: 'false', platform: 'ios' } }),
      false,
      false,
    ],
  ])('%s: SUCCESS with the busy flag off', async (_name, result, isError, flexible) => {
    answer(result);
    const store = fakeStore();
    const vm = new AppUpdateViewModel(store);
    const notified = vi.fn();
    vm.addListener(notified);
    // The platform argument is 'android' in every row, the iOS one included. That row therefore
    // shows that the platform named in the reply, not the one asked with, decides on the flexible
    // update.
    await vm.checkAppUpdateAvailability('1.0.0', '1', 'android', { updateAvailable: true });
    await Promise.resolve();
    expect(vm.status).toBe(STATUS.SUCCESS);
    expect(vm.isLoading).toBe(false);
    expect(vm.isError).toBe(isError);
    expect(vm.successCount).toBe(1);
    expect(notified).toHaveBeenCalled();
    expect(store.calls.includes('flexible')).toBe(flexible);
  });

  it('records a failure other than 204 for the error page', async () => {
    answer(failed(500));
    await new AppUpdateViewModel(fakeStore()).checkAppUpdateAvailability('1.0.0', '1', 'ios');
    expect(CheckResponse.errorCode).toBe(500);
  });

  it('an empty reply keeps the rule held from an earlier check', async () => {
    const store = fakeStore();
    const vm = new AppUpdateViewModel(store);
    answer(new Result({ value: { force_update: 'false', platform: 'android' } }));
    await vm.checkAppUpdateAvailability('1.0.0', '1', 'android');
    answer(new Result({ value: '' }));
    // The first check kept the Android rule but was given no store answer, so it started nothing.
    // This one brings the store answer and an empty reply, and the kept rule is enough to start
    // the update.
    await vm.checkAppUpdateAvailability('1.0.0', '1', 'android', { updateAvailable: true });
    await Promise.resolve();
    expect(vm.appUpdateResponse).toEqual({ force_update: 'false', platform: 'android' });
    expect(store.calls).toContain('flexible');
    expect(vm.successCount).toBe(2);
  });

  it.each(['ios', 'android'] as const)(
    'a forced %s rule without a store answer shows the prompt, sets no status and stays',
    async (platform) => {
      setPlatformForTesting(platform);
      render(<Navigator navigatorKey={navigatorKey} home={<p>splash</p>} />);
      answer(new Result({ value: { force_update: 'true', platform } }));
      const store = fakeStore();
      const vm = new AppUpdateViewModel(store);
      // No store answer is passed, so the Android rule ends at the prompt just as the iOS one
      // does. The forced path returns before the success step, which leaves the status at LOADING
      // and the count at 0.
      await act(() => vm.checkAppUpdateAvailability('0.9.0', '1', platform));
      expect(vm.status).toBe(STATUS.LOADING);
      expect(vm.isLoading).toBe(false);
      expect(vm.successCount).toBe(0);
      expect(screen.getByText(forceUpdateMessage)).toBeInTheDocument();
      act(() => screen.getByRole('button', { name: 'Update' }).click());
      expect(store.calls).toEqual(['store']);
      expect(screen.getByText(forceUpdateMessage)).toBeInTheDocument();
    },
  );

  it('the material prompt draws its title, text and "Update" at their sizes', async () => {
    setPlatformForTesting('android');
    render(<Navigator navigatorKey={navigatorKey} home={<p>splash</p>} />);
    // The rule names iOS while the phone is set to Android. The look of the prompt follows the
    // phone, so the material dialog is expected here.
    answer(new Result({ value: { force_update: 'true', platform: 'ios' } }));
    await act(() => new AppUpdateViewModel(fakeStore()).checkAppUpdateAvailability('0.9.0', '1', 'android'));
    const dialog = screen.getByRole('alertdialog', { name: 'ZAVRO' });
    const update = screen.getByRole('button', { name: 'Update' });
    // The title, the message and the button label are separate elements, and their text is joined
    // without spaces.
    expect(dialog).toHaveTextContent('ZAVROTo use this app, download the latest versionUpdate');
    expect(update.style.fontSize).toBe(`${dimens.fontLarge}px`);
    expect(update.style.fontWeight).toBe('400');
  });

  it('a forced Android rule with a store update starts the immediate update, no prompt', async () => {
    answer(new Result({ value: { force_update: 'true', platform: 'android' } }));
    const store = fakeStore();
    const vm = new AppUpdateViewModel(store);
    // With both an Android rule and an available store update the store takes over. The check
    // still returns without a success, so nothing that waits for SUCCESS moves on.
    await vm.checkAppUpdateAvailability('0.9.0', '1', 'android', { updateAvailable: true });
    expect(store.calls).toEqual(['immediate']);
    expect(vm.status).toBe(STATUS.LOADING);
  });

  it('the busy flag clears when the call itself throws', async () => {
    vi.spyOn(ConfigManager.prototype, 'checkAppUpdateAvailability').mockRejectedValue(new Error('boom'));
    const vm = new AppUpdateViewModel(fakeStore());
    // The check clears its flag in a `finally` and catches nothing, so the caller sees the
    // rejection itself.
    await expect(vm.checkAppUpdateAvailability('1.0.0', '1', 'ios')).rejects.toThrow('boom');
    expect(vm.isLoading).toBe(false);
  });
});
