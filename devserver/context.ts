/** What every route module receives: settings, clock, media, the current state and the request log. */

import type { DevServerConfig } from './config';
import type { Fault } from './faults';
import type { MediaLibrary } from './media_library';
import { PushHub } from './push';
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
  /** Faults set by the controls; cleared by `reset`. */
  readonly faults: Fault[];
  /** Open push listeners; they stay connected across a reset. */
  readonly push: PushHub;
  /** Rebuilds the state and clears the request log and the faults. */
  reset(): void;
}

export function createContext(
  config: DevServerConfig,
  media: MediaLibrary,
  clock: () => number,
): ServerContext {
  let state = createState(config, clock());
  const requestLog = new RequestLog();
  const faults: Fault[] = [];
  return {
    config,
    media,
    clock,
    requestLog,
    faults,
    push: new PushHub(),
    get state() {
      return state;
    },
    reset() {
      state = createState(config, clock());
      requestLog.clear();
      faults.length = 0;
    },
  };
}
