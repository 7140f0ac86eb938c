import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';
import { releaseNativeSplash } from '@/core/ui/native-splash';

/** Shown instead of the app when the deployment settings are unusable. */
export function ConfigProblemPage({ problem }: { problem: string }) {
  useEffect(releaseNativeSplash, []);
  return (
    <View style={styles.body} testID="config-problem-page">
      <Text style={styles.title} accessibilityRole="header">
        Kalvira tidak dapat dimulai
      </Text>
      <Text style={styles.text}>{problem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: AppColors.white },
  title: { fontSize: 18, ...poppins(600), color: AppColors.error },
  text: { ...poppins(400), fontSize: 14, lineHeight: 20, color: AppColors.textPrimary },
});
