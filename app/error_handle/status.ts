import { textEnum } from '../../platform/enum_text';

/** The load state every view model keeps; members print as "STATUS.LOADING" and so on. */
export const STATUS = textEnum('STATUS', ['ERROR', 'LOADING', 'NO_INTERNET', 'SESSION', 'SUCCESS']);
export type STATUS = (typeof STATUS)['values'][number];

/** Status code 0 (no response at all) is no internet; any other failure is an error. */
export function statusOfFailure(statusCode: number): STATUS {
  return statusCode === 0 ? STATUS.NO_INTERNET : STATUS.ERROR;
}
