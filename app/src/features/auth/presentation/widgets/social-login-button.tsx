import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { KvButtonFrame } from '@/core/ui/kv-button';
import { hiddenFromAssistiveTech } from '@/core/ui/kv-icon';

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
  return (
    <KvButtonFrame
      label={label}
      onPressed={onPressed}
      isLoading={isLoading}
      height={50}
      testID={testID}
      frameStyle={styles.frame}
      nameFromContent
      spinner={{ testID: 'social-login-spinner', size: 20, strokeWidth: 2, color: AppColors.textSecondary }}
    >
      <View style={styles.content}>
        {icon}
        <Text style={styles.label}>{label}</Text>
      </View>
    </KvButtonFrame>
  );
}

/** The Google mark as a bold "G" in Google blue; a picture, so the button's label is what is read. */
export function GoogleLetter() {
  return (
    <Text style={styles.g} {...hiddenFromAssistiveTech}>
      G
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: AppColors.googleBorder, backgroundColor: AppColors.white },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: textVariant(AppTextStyles.button, { color: AppColors.googleText, weight: 500 }),
  g: { ...poppins(700), fontSize: 18, color: AppColors.googleBlue },
});
