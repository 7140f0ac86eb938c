import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvButton } from './kv-button';
import { KvIcon } from './kv-icon';
import { KvLink } from './kv-link';

export interface KvLoadErrorProps {
  message: string;
  onRetry: () => void;
  /** One line with a retry link, for secondary sections. */
  inline?: boolean;
}

/** A load that failed: its message and "Coba lagi", never the empty text. */
export function KvLoadError({ message, onRetry, inline = false }: KvLoadErrorProps) {
  if (inline) {
    return (
      <View style={styles.inline} accessibilityRole="alert">
        <Text style={[AppTextStyles.body2, styles.inlineText]}>{message}</Text>
        <KvLink label="Coba lagi" onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.block} accessibilityRole="alert" testID="kv-load-error">
      <KvIcon icon="cloud-off" size={48} color={AppColors.textSecondary} />
      <Text style={[AppTextStyles.body1, styles.text]}>{message}</Text>
      <View style={styles.button}>
        <KvButton label="Coba lagi" height={44} isOutlined onPressed={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  text: { textAlign: 'center' },
  button: { minWidth: 160 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  inlineText: { flexShrink: 1 },
});
