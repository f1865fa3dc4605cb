import { useEffect, useLayoutEffect, useRef } from 'react';

import { onReconnectChance } from '../platform/reconnectSignals';
import { watchChanges } from './liveChanges';

/** How often the change feed is read even when the live channel said nothing. */
const FEED_POLL_MS = 60_000;

/**
 * While signed in, reads other devices' changes as they happen: when the live channel says
 * the feed grew, and as a fallback when the app returns to the foreground, comes back
 * online, and every minute.
 */
export function useLiveChanges(token: string | null, pull: () => void): void {
  const latest = useRef(pull);
  useLayoutEffect(() => {
    latest.current = pull;
  });

  useEffect(() => {
    if (!token) return;
    const read = () => latest.current();
    const stopLive = watchChanges(token, read);
    const stopSignals = onReconnectChance(read);
    const timer = setInterval(read, FEED_POLL_MS);
    return () => {
      stopLive();
      stopSignals();
      clearInterval(timer);
    };
  }, [token]);
}
