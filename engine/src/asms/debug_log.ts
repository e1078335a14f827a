import { describeLogPart, log, redactForLog } from '../../../platform/log';

export { redactForLog };

/** The engine's debug output; never shown to the user. */
export function debugLog(message: string, error?: unknown): void {
  // The message ends with its own separator (": "), so the error follows it directly.
  log.debug(error === undefined ? message : message + describeLogPart(error));
}
