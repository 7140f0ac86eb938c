import { type ReactElement, useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { useIsShown } from './use-is-shown';

/** Pull to refresh: the indicator stays until `load` ends; pass `refreshControl` to the scroll view. */
export function useRefresh(load: () => Promise<void>): {
  refreshing: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [load, isShown]);
  return {
    refreshing,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[AppColors.primary]}
        tintColor={AppColors.primary}
      />
    ),
  };
}
