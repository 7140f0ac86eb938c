import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvSpinner } from './kv-loading';

export interface KvButtonProps {
  label: string;
  onPressed?: () => void;
  isLoading?: boolean;
  isOutlined?: boolean;
  height?: number;
  testID?: string;
}

/** Full-width primary (gradient) or secondary (outlined) button; inert while loading or without an action. */
export function KvButton({
  label,
  onPressed,
  isLoading = false,
  isOutlined = false,
  height = 52,
  testID,
}: KvButtonProps) {
  const disabled = isLoading || !onPressed;
  const contentColor = isOutlined ? AppColors.primary : AppColors.white;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={({ pressed }) => [
        styles.base,
        { height },
        isOutlined ? styles.outlined : styles.filled,
        !onPressed && !isLoading ? styles.inactive : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {isOutlined ? null : (
        <LinearGradient
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={[StyleSheet.absoluteFill, styles.fill]}
        />
      )}
      <View style={styles.content}>
        {isLoading ? (
          <KvSpinner testID="kv-button-spinner" size={22} strokeWidth={2.5} color={contentColor} />
        ) : (
          <Text numberOfLines={1} style={[AppTextStyles.button, { color: contentColor }]}>
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const RADIUS = 12;

const styles = StyleSheet.create({
  base: { alignSelf: 'stretch', borderRadius: RADIUS, justifyContent: 'center' },
  filled: { boxShadow: `0px 4px 8px ${AppColors.shadow}` },
  fill: { borderRadius: RADIUS },
  outlined: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: AppColors.primary },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
