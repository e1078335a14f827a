import type { DevServerConfig } from './config';

/** Name of the query parameter that carries the stream-signing value. */
export const STREAM_SIGN_PARAM = 'wmsAuthSign';

/**
 * The one check of a stream request's signing value. Today only the development value passes;
 * signed, expiring values plug in here.
 */
export function isStreamSignValid(value: unknown, config: Pick<DevServerConfig, 'devStreamToken'>): boolean {
  return typeof value === 'string' && value !== '' && value === config.devStreamToken;
}
