import { useEffect, useRef } from 'react';

import { useRegistry } from '../state/registry';
import { Connectivity } from './connectivity';

/** While the page is shown, runs `reload` when the backend answers again after being unreachable. */
export function useReconnect(reload: () => unknown): void {
  const connectivity = useRegistry().tryRead(Connectivity);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => connectivity?.onReconnect(() => void latest.current()), [connectivity]);
}
