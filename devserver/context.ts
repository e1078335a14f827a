/** What every route module receives: settings, clock, media, the current state and the request log. */

import type { DevServerConfig } from './config';
import type { MediaLibrary } from './media_library';
import { RequestLog } from './request_log';
import { createState, type DevState } from './state';

export interface ServerContext {
  readonly config: DevServerConfig;
  readonly media: MediaLibrary;
  /** Milliseconds since the Unix epoch; injected in tests. */
  readonly clock: () => number;
  readonly requestLog: RequestLog;
  /** The current state; replaced, never patched, by `reset`. */
  readonly state: DevState;
  /** Rebuilds the state and clears the request log. */
  reset(): void;
}

export function createContext(
  config: DevServerConfig,
  media: MediaLibrary,
  clock: () => number,
): ServerContext {
  let state = createState(config, clock());
  const requestLog = new RequestLog();
  return {
    config,
    media,
    clock,
    requestLog,
    get state() {
      return state;
    },
    reset() {
      state = createState(config, clock());
      requestLog.clear();
    },
  };
}
