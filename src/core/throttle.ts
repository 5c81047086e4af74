import { useCallback, useEffect, useRef } from 'react';

import { Global } from '../config/global';

/**
 * Wraps an action so that taps arriving while it still runs are dropped. The gate opens again
 * when the action's result arrives, whether it succeeded or failed: a button must not stay dead
 * after one failed request. Each call makes a gate of its own, so wrap once per control, not on
 * every redraw, unless a fresh gate per redraw is what you want.
 */
export function throttle(action: () => unknown): () => void {
  let open = true;
  const reopen = () => {
    open = true;
  };
  return () => {
    if (!open) return;
    open = false;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      reopen();
      throw error;
    }
    Promise.resolve(result).then(reopen, (error: unknown) => {
      Global.logger.w(`throttled action failed: ${String(error)}`);
      reopen();
    });
  };
}

/**
 * `throttle` for a control of a component: one gate for the component's life (a redraw, such as
 * each typed character, does not reopen it) that always runs the action of the latest draw.
 */
export function useThrottle(action: () => unknown): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const gate = useRef<(() => void) | null>(null);
  return useCallback(() => {
    gate.current ??= throttle(() => latest.current());
    gate.current();
  }, []);
}
