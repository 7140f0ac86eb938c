import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the deployment settings are unusable. */
export function ConfigProblemPage({ problem }: { problem: string }) {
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
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: '#B71C1C' },
  text: { fontSize: 14, lineHeight: 20, color: '#212121' },
});
