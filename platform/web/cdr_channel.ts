/**
 * The browser side of "cdr_channel" (usage records): there is no recorder in the browser, so the newest
 * calls are recorded (each token masked) and answered with null.
 */
import { BoundedLog, recordingWindow } from '../bounded_log';
import { registerChannelImplementation } from '../channels';

export interface RecordedCall {
  readonly method: string;
  readonly arguments: unknown;
}

const recorded = new BoundedLog<RecordedCall>(recordingWindow);

function masked(args: unknown): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  const copy: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  if ('token' in copy) copy.token = '***';
  return copy;
}

export function installCdrWebChannel(): () => void {
  return registerChannelImplementation('cdr_channel', {
    async onMethodCall(call) {
      recorded.push({ method: call.method, arguments: masked(call.arguments) });
      return null;
    },
  });
}

/** The newest calls made, oldest first. */
export function cdrChannelCalls(): readonly RecordedCall[] {
  return recorded.entries();
}

export function clearCdrChannelCalls(): void {
  recorded.clear();
}
