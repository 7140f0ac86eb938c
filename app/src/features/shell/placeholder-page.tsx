import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';

export interface PlaceholderPageProps {
  /** The page this route will show once its feature exists. */
  name: string;
  /** Path and query parameters as the route hands them to the page. */
  params?: Record<string, string | undefined>;
}

/** Plain stand-in for a page that is not built yet. */
export function PlaceholderPage({ name, params = {} }: PlaceholderPageProps) {
  const entries = Object.entries(params);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="placeholder-page">
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.param}>Tanpa parameter</Text>
      ) : (
        entries.map(([key, value]) => (
          <Text key={key} style={styles.param}>
            {key}: {value === undefined ? '(tidak ada)' : JSON.stringify(value)}
          </Text>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, gap: 8, backgroundColor: AppColors.white },
  name: { fontSize: 20, ...poppins(600), color: AppColors.textPrimary },
  param: { ...poppins(400), fontSize: 14, color: AppColors.textSecondary },
});
