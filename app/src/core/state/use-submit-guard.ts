import { useCallback, useRef, useState } from 'react';

/** Runs a write once per press: further presses are ignored until it settles; `busy` marks the control. */
export function useSubmitGuard<A extends unknown[]>(
  write: (...args: A) => Promise<void>,
): { run: (...args: A) => void; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(write);
  latest.current = write;
  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void latest.current(...args).finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { run, busy };
}
