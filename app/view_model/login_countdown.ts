import type { LoginViewModel } from './login_view_model';

export const otpSeconds = 60;

/**
 * The one-time-password countdown: a tick a second; the tick that finds `counter` at 1 ends the
 * wait. A running countdown is not restarted.
 */
export function startCountdown(vm: LoginViewModel): void {
  if (vm.timer !== null) return;
  vm.timer = setInterval(() => {
    if (vm.counter === 1) {
      vm.stopTimer();
      vm.enable = true;
      vm.timeStart = false;
    } else {
      vm.enable = false;
      vm.timeStart = true;
      vm.counter = (vm.counter ?? otpSeconds) - 1;
    }
  }, 1000);
}

export function stopCountdown(vm: LoginViewModel): void {
  if (vm.timer !== null) clearInterval(vm.timer);
  vm.timer = null;
}
