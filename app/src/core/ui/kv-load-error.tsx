import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvButton } from './kv-button';
import { KvIcon } from './kv-icon';
import { KvLink } from './kv-link';

export interface KvLoadErrorProps {
  /** What went wrong, as the state holder stored it. */
  message: string;
  onRetry: () => void;
  /** One line with a retry link, for secondary sections of a page. */
  inline?: boolean;
  testID?: string;
}

/**
 * What a list or record shows when its load failed: never the empty text, which would tell the user
 * there is nothing when the server simply did not answer.
 */
export function KvLoadError({
  message,
  onRetry,
  inline = false,
  testID = 'kv-load-error',
}: KvLoadErrorProps) {
  if (inline) {
    return (
      <View style={styles.line} testID={testID} accessibilityRole="alert">
        <Text style={[AppTextStyles.body2, styles.lineText]} numberOfLines={2}>
          {message}
        </Text>
        <KvLink label="Coba lagi" onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.iconCircle}>
        <KvIcon icon="error-outline" size={48} color={withOpacity(AppColors.error, 0.7)} />
      </View>
      <Text accessibilityRole="alert" style={[AppTextStyles.body1, styles.message]}>
        {message}
      </Text>
      <View style={styles.button}>
        <KvButton label="Coba lagi" onPressed={onRetry} isOutlined height={44} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', padding: 32, flexGrow: 1 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.error, 0.08),
  },
  message: { marginTop: 16, textAlign: 'center' },
  button: { marginTop: 16, width: 180 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  lineText: { flex: 1, color: AppColors.error },
});
