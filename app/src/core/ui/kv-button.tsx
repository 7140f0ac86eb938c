import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvSpinner, type KvSpinnerProps } from './kv-loading';

export interface KvButtonProps {
  label: string;
  onPressed?: () => void;
  isLoading?: boolean;
  isOutlined?: boolean;
  height?: number;
  testID?: string;
}

export interface KvButtonFrameProps {
  label: string;
  onPressed?: () => void;
  isLoading: boolean;
  height: number;
  /** Border, fill and shadow of the variant. */
  frameStyle: ViewStyle;
  /** Drawn behind the content, e.g. a gradient. */
  background?: ReactNode;
  /** The spinner that stands in for the content while loading. */
  spinner: KvSpinnerProps;
  /** What the button shows when not loading. */
  children: ReactNode;
  testID?: string;
  /**
   * The content names the button beside a picture drawn as text (a logo letter): the web takes the
   * name from the content, so the label does not differ from the visible text.
   */
  nameFromContent?: boolean;
}

/**
 * The full-width frame every button of the app shares: inert while loading or without an action,
 * a spinner instead of the content while loading.
 */
export function KvButtonFrame({
  label,
  onPressed,
  isLoading,
  height,
  frameStyle,
  background,
  spinner,
  children,
  testID,
  nameFromContent = false,
}: KvButtonFrameProps) {
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameFromContent && Platform.OS === 'web' ? undefined : label}
      accessibilityState={{ disabled, busy: isLoading }}
      // The web reads the aria form of the state.
      aria-disabled={disabled}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={({ pressed }) => [
        styles.base,
        { height },
        frameStyle,
        !onPressed && !isLoading ? styles.inactive : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {background}
      <View style={styles.content}>{isLoading ? <KvSpinner {...spinner} /> : children}</View>
    </Pressable>
  );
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
  const contentColor = isOutlined ? AppColors.primary : AppColors.white;
  return (
    <KvButtonFrame
      label={label}
      onPressed={onPressed}
      isLoading={isLoading}
      height={height}
      testID={testID}
      frameStyle={isOutlined ? styles.outlined : styles.filled}
      background={
        isOutlined ? null : (
          <LinearGradient
            colors={AppGradients.brand.colors}
            start={AppGradients.brand.start}
            end={AppGradients.brand.end}
            style={[StyleSheet.absoluteFill, styles.fill]}
          />
        )
      }
      spinner={{ testID: 'kv-button-spinner', size: 22, strokeWidth: 2.5, color: contentColor }}
    >
      <Text numberOfLines={1} style={[AppTextStyles.button, { color: contentColor }]}>
        {label}
      </Text>
    </KvButtonFrame>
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
