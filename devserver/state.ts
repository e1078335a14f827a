/** Everything the stand-in back end remembers between requests; `/__control/reset` builds a fresh one. */

import type { DevServerConfig } from './config';

export interface DevState {
  /** Clock time the state was built. */
  createdAtMs: number;
}

export function createState(_config: DevServerConfig, nowMs: number): DevState {
  return { createdAtMs: nowMs };
}
