import { useEffect, useRef } from 'react';

/**
 * Whether the component is still shown, for replies and timers that may come after it has gone:
 * they must change nothing then.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
