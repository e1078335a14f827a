/**
 * Runs `run` once the browser has a free moment (after the frame it is working on), or after
 * `timeoutMs` at most; where there is no idle callback, after the current task. Answers a cancel.
 */
export function onIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Completes at the browser's next free moment (see `onIdle`). */
export function whenIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => void onIdle(resolve, timeoutMs));
}
