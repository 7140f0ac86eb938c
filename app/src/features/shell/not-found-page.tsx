import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { AppColors } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';

/** Plain page for a path no route matches. */
export function NotFoundPage() {
  const nav = useNav();
  return (
    <View style={styles.body} testID="not-found-page">
      <Text style={styles.title} accessibilityRole="header">
        Halaman tidak ditemukan
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ke Beranda"
        onPress={() => nav.go('/home')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Ke Beranda</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 18, ...poppins(600), color: AppColors.textPrimary, textAlign: 'center' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: 14, ...poppins(600) },
});
