import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/logging/log';

export interface SubmitGuard<A extends unknown[], R> {
  /** Starts the write unless one is running; resolves with its result, or undefined when ignored or failed. */
  run: (...args: A) => Promise<R | undefined>;
  /** True while the write runs: mark the control loading, disabled and busy. */
  busy: boolean;
}

/**
 * Runs an async write once per press: presses while it runs are ignored (also those in the same
 * frame, before the busy state has drawn), and the control is free again once it settles.
 */
export function useSubmitGuard<A extends unknown[], R>(write: (...args: A) => Promise<R>): SubmitGuard<A, R> {
  const latest = useRef(write);
  useEffect(() => {
    latest.current = write;
  });
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } catch (error) {
      // State holders turn failures into flags; a throw here is a fault, not a user's error.
      log(`[Submit] write failed ${String(error)}`);
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
