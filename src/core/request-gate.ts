import { useRef } from 'react';

/**
 * For a button whose request shows no overlay: while its request runs, further taps are dropped,
 * and the gate opens again once the request has ended, however it ended.
 */
export function useRequestGate(): (request: () => Promise<void>) => void {
  const running = useRef(false);
  return (request) => {
    if (running.current) return;
    running.current = true;
    void request().finally(() => {
      running.current = false;
    });
  };
}
