import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted, so work that ends after the screen has
 * gone (a request, a picker) can leave its state alone.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
