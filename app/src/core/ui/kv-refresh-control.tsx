import { RefreshControl } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import type { KvRefreshControlProps } from './kv-refresh-control.types';

/** The platform's own pull to refresh, in the app's colour. */
export function KvRefreshControl({ refreshing, onRefresh, ...rest }: KvRefreshControlProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}
