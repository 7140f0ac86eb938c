import { useEffect } from 'react';

import type { UseUnloadWarning } from './unload-warning.types';

export const useUnloadWarning: UseUnloadWarning = (active) => {
  useEffect(() => {
    if (!active) return;
    const warn = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Older engines show their own question only when this is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [active]);
};
