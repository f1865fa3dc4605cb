import { useEffect, useLayoutEffect, useRef } from 'react';

import { onReconnectChance } from '../platform/reconnectSignals';

/** Waits before each further try: doubling from two seconds, never more than a minute. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/**
 * While `active`, runs `attempt` again on a backoff, when the app returns to the foreground and
 * when the browser regains its connection, until an attempt answers true (or `active` ends).
 * Tries never overlap.
 */
export function useRetryWhileOffline(active: boolean, attempt: () => Promise<boolean>): void {
  const latest = useRef(attempt);
  useLayoutEffect(() => {
    latest.current = attempt;
  });

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let running = false;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      const delay = RETRY_DELAYS_MS[Math.min(tries, RETRY_DELAYS_MS.length - 1)];
      timer = setTimeout(run, delay);
    };

    const run = () => {
      if (stopped || running) return;
      running = true;
      tries += 1;
      // A failed try counts as not done; the chain ends in the handler that schedules the next.
      void latest
        .current()
        .catch(() => false)
        .then((done) => {
          running = false;
          if (!stopped && !done) schedule();
        });
    };

    schedule();
    const unsubscribe = onReconnectChance(run);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, [active]);
}
