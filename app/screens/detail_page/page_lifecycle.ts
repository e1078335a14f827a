import { useEffect, useRef } from 'react';

/**
 * A page's start-up and tear-down, each run once per page. The tear-down waits one task, so that a
 * development remount (which runs the clean-up and the effect again at once) keeps the page alive.
 */
export function usePageLifecycle(setup: () => void, teardown: () => void): void {
  const calls = useRef({ setup, teardown });
  calls.current = { setup, teardown };
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    } else if (!started.current) {
      started.current = true;
      calls.current.setup();
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = null;
        calls.current.teardown();
      }, 0);
    };
  }, []);
}
