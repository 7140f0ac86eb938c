import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { KvSpinner } from '@/core/ui/kv-loading';

export interface SocialLoginButtonProps {
  label: string;
  icon: ReactNode;
  onPressed?: () => void;
  isLoading?: boolean;
  testID?: string;
}

/** White full-width button of a third-party sign-in; inert while loading or without an action. */
export function SocialLoginButton({
  label,
  icon,
  onPressed,
  isLoading = false,
  testID,
}: SocialLoginButtonProps) {
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={({ pressed }) => [
        styles.button,
        !onPressed && !isLoading ? styles.inactive : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {isLoading ? (
        <KvSpinner testID="social-login-spinner" size={20} strokeWidth={2} color="rgba(0,0,0,0.54)" />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The Google mark as a bold "G" in Google blue. */
export function GoogleLetter() {
  return <Text style={styles.g}>G</Text>;
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.6 },
  pressed: { backgroundColor: '#F5F5F5' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: textVariant(AppTextStyles.button, { color: '#333333', weight: 500 }),
  g: { ...poppins(700), fontSize: 18, color: '#4285F4' },
});
