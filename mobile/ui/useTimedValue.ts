import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * A value that falls back to `idle` `ms` after it was shown, as a confirmation that fades. A
 * new show starts the time again; the timer ends with the component, and a show that comes
 * after it has gone (a save that ended late) starts none.
 */
export function useTimedValue<T>(idle: T, ms: number) {
  const [value, setValue] = useState(idle);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const show = (next: T) => {
    if (!mounted.current) return;
    stop();
    setValue(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setValue(idle);
    }, ms);
  };
  const clear = () => {
    stop();
    setValue(idle);
  };
  return [value, show, clear] as const;
}
