import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

import type { RefreshControlProps } from 'react-native';

import { KvRefreshControl } from './kv-refresh-control';
import { useIsShown } from './use-is-shown';

export interface Refresh {
  refreshing: boolean;
  /** Hand to a ScrollView or FlatList as its `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** Runs the same reload by hand (a retry button); a second call while one runs is ignored. */
  refresh: () => Promise<void>;
}

/** Pull to refresh on every platform: the spinner shows until `load` settles, if the page is still shown. */
export function useRefresh(load: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const running = useRef(false);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // State holders keep their failures as error texts; nothing to add here.
    } finally {
      running.current = false;
      if (isShown()) setRefreshing(false);
    }
  }, [isShown]);

  const refreshControl: ReactElement<RefreshControlProps> = (
    <KvRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
  );
  return { refreshing, refreshControl, refresh };
}
