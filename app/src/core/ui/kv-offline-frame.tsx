import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { offlineBannerText } from '../offline/offline-text';
import { useConnectivity } from '../offline/use-connectivity';
import { AppColors } from '../theme/app-colors';
import { AppTextStyles, textVariant } from '../theme/app-text-styles';
import { KvIcon } from './kv-icon';
import { useSafeInsets } from './safe-insets';

/**
 * The signed-in pages with a thin line on top while the backend cannot be reached, telling how old
 * the copies on screen are. The line takes the status bar's inset, so the page below it does not
 * pad for it again; the frame around the page stays the same, so no page loses its state.
 */
export function KvOfflineFrame({ children }: { children: ReactNode }) {
  const connectivity = useConnectivity();
  const insets = useSafeInsets();
  const offline = connectivity.isOffline;
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.frame}>
      {offline ? (
        <View
          testID="offline-banner"
          style={[styles.banner, { paddingTop: 4 + insets.top }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <KvIcon icon={{ community: 'cloud-off-outline' }} size={14} color={AppColors.white} />
          <Text style={styles.text}>{offlineBannerText(connectivity.copySavedAt)}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingBottom: 4,
    paddingHorizontal: 12,
    backgroundColor: AppColors.textPrimary,
  },
  text: textVariant(AppTextStyles.caption, { color: AppColors.white, weight: 500 }),
});
