import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

import { NotificationProvider } from './notification-provider';

/** The count as the dot shows it: "9+" above nine. */
export const badgeText = (count: number) => (count > 9 ? '9+' : String(count));

/** The bell button's label, with the waiting notices when there are any. */
export const bellLabel = (count: number) => (count > 0 ? `Notifikasi, ${count} belum dibaca` : 'Notifikasi');

/**
 * A small red dot with the unread count, laid over the home page's bell (its parent must be
 * positioned). Loads the notices when it first shows, so the count is fresh on every home visit.
 */
export function NotificationBellBadge() {
  const provider = useWatch(NotificationProvider);
  useEffect(() => {
    provider.load();
  }, [provider]);
  const count = provider.unreadCount;
  if (count <= 0) return null;
  return (
    <View
      style={styles.dot}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="bell-badge"
    >
      <Text style={styles.text}>{badgeText(count)}</Text>
    </View>
  );
}

/** Opens the notice list; when it closes the count is read again. */
export function useOpenNotifications(): () => Promise<void> {
  const nav = useNav();
  const provider = useRead(NotificationProvider);
  return useCallback(async () => {
    await nav.push('/notifications');
    await provider.load();
  }, [nav, provider]);
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.error,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    ...textVariant(AppTextStyles.caption, { fontSize: 10, weight: 700, color: AppColors.white }),
    lineHeight: 13,
  },
});
