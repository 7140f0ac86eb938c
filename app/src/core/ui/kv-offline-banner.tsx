import { StyleSheet, Text, View } from 'react-native';

import { offlineBannerText } from '../offline/offline-text';
import { useConnectivity } from '../offline/use-connectivity';
import { AppColors } from '../theme/app-colors';
import { AppTextStyles, textVariant } from '../theme/app-text-styles';
import { KvIcon } from './kv-icon';

/** A thin line while the backend cannot be reached, telling how old the copies on screen are. */
export function KvOfflineBanner() {
  const connectivity = useConnectivity();
  if (!connectivity.isOffline) return null;
  return (
    <View
      testID="offline-banner"
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <KvIcon icon={{ community: 'cloud-off-outline' }} size={14} color={AppColors.white} />
      <Text style={styles.text}>{offlineBannerText(connectivity.copySavedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: AppColors.textPrimary,
  },
  text: textVariant(AppTextStyles.caption, { color: AppColors.white, weight: 500 }),
});
