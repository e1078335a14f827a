import { log, redactForLog } from '../../../platform/log';

export { redactForLog };

/** The engine's debug output; never shown to the user. */
export function debugLog(message: string, error?: unknown): void {
  if (error === undefined) log.debug(message);
  else log.debug(message, error);
}
