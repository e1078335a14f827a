import { Client, DataError, Result } from '../../sdk/main';
import type { LogoutResponse } from '../../sdk/models/logout_response';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import type { LoginViewModel } from './login_view_model';
import { log, logFailure } from '../../platform/log';

/**
 * Ends the session at the back end, then clears what this device keeps of it. A failed call or a
 * reply whose "status" is not "200" is an error and clears nothing; `isLoggingOut` ends false
 * whatever happens.
 */
export async function logoutSession(vm: LoginViewModel): Promise<void> {
  vm.isLoggingOut = true;
  vm.notifyListeners();
  try {
    const result = await Client.instance.getAuthManager().sessionLogout();
    if (result.value === null) {
      CheckResponse.record(result);
      await vm._checkStatus(result);
      return;
    }
    vm.logoutResponse = result.value;
    if (result.value.status !== '200') {
      refusedLogout(vm, result.value);
      return;
    }
    await vm.clearAllData();
    await Client.instance.getConfigManager().clearSharedPrefs();
    vm.status = STATUS.SUCCESS;
  } catch (error) {
    log.debug('Logout failed:', error instanceof Error ? error.message : error);
    vm.status = STATUS.ERROR;
  } finally {
    vm.isLoggingOut = false;
    vm.notifyListeners();
  }
}

/** A reply that is not a success is reported with its own message, never as the last success. */
function refusedLogout(vm: LoginViewModel, reply: LogoutResponse): void {
  const message = reply.message ?? '';
  const code = Number.parseInt(reply.status ?? '', 10);
  CheckResponse.record(
    new Result({ error: new DataError({ message, statusCode: Number.isNaN(code) ? 0 : code }) }),
  );
  if (message !== '') CheckResponse.errorMessage = message;
  vm.errorMsg = message;
  vm.status = STATUS.ERROR;
}

/**
 * Deletes the account at the back end; on success also clears everything local, the social
 * account and the push topics included, so only the chooser remains. Always answers true.
 */
export async function deleteAccount(vm: LoginViewModel): Promise<boolean> {
  vm.isLoggingOut = true;
  vm.notifyListeners();
  try {
    const result = await Client.instance.getUserDetailManager().deleteUserData();
    if (result.value === null) {
      vm.status = STATUS.ERROR;
      CheckResponse.record(result);
      await vm._checkStatus(result);
      return true;
    }
    await vm.clearAllData();
    await Client.instance.getConfigManager().clearSharedPrefs();
    vm.status = STATUS.SUCCESS;
    vm.isLoggingOut = false;
  } catch (error) {
    log.debug('Account deletion failed:', error instanceof Error ? error.message : error);
    vm.status = STATUS.ERROR;
  } finally {
    if (vm.isLoggingOut) {
      vm.isLoggingOut = false;
      vm.notifyListeners();
    }
  }
  return true;
}

/**
 * A stored session is ended on the server (best effort, waiting at most `timeoutMs`), then the
 * stored keys are removed.
 */
export async function endStoredSession(timeoutMs: number): Promise<void> {
  const client = Client.instance;
  try {
    if ((await client.getConfigManager().getAccessToken()) !== '') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        client.getAuthManager().sessionLogout(),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, timeoutMs);
        }),
      ]);
      clearTimeout(timer);
    }
  } catch {
    // the keys go anyway
  }
  await client.getConfigManager().clearSharedPrefs().catch(logFailure('Clearing the stored session'));
}
