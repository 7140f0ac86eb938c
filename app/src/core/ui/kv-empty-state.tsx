import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvIcon, type KvIconSource } from './kv-icon';

export interface KvEmptyStateAction {
  label: string;
  onPress: () => void;
}

export interface KvEmptyStateProps {
  icon: KvIconSource;
  title: string;
  subtitle?: string | null;
  /** Shown as a text button under the texts. */
  action?: KvEmptyStateAction | null;
}

/** The centred block a list shows when it has nothing to show. */
export function KvEmptyState({ icon, title, subtitle, action }: KvEmptyStateProps) {
  return (
    <View style={styles.column}>
      <View testID="kv-empty-state-icon" style={styles.iconCircle}>
        <KvIcon icon={icon} size={56} color={withOpacity(AppColors.primary, 0.7)} />
      </View>
      <Text style={[AppTextStyles.h3, styles.title]}>{title}</Text>
      {subtitle ? <Text style={[AppTextStyles.body2, styles.subtitle]}>{subtitle}</Text> : null}
      {action ? (
        <Button
          mode="text"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.action}
          textColor={AppColors.primary}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  title: { marginTop: 20, textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 12 },
});
