/**
 * The browser side of "cdr_channel" (usage records): there is no recorder in the browser, so every call
 * is recorded (with its token masked) and answered with null.
 */
import { registerChannelImplementation } from '../channels';

export interface RecordedCall {
  readonly method: string;
  readonly arguments: unknown;
}

const recorded: RecordedCall[] = [];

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

/** The calls made so far, oldest first. */
export function cdrChannelCalls(): readonly RecordedCall[] {
  return [...recorded];
}

export function clearCdrChannelCalls(): void {
  recorded.length = 0;
}
