import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KvRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Set by the scroll view that holds the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
