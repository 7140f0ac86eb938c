import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';

/** Two numbered circles joined by a line; steps up to the current one are blue. */
export function StepIndicator({ current }: { current: 1 | 2 }) {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Langkah ${current} dari 2`}
      accessibilityValue={{ min: 1, max: 2, now: current }}
    >
      <Circle step={1} current={current} />
      <View style={[styles.line, current > 1 ? styles.on : styles.off]} />
      <Circle step={2} current={current} />
    </View>
  );
}

function Circle({ step, current }: { step: number; current: number }) {
  const done = step <= current;
  return (
    <View
      style={[styles.circle, done ? styles.on : styles.off]}
      testID={`step-${step}-${done ? 'on' : 'off'}`}
    >
      <Text style={[styles.number, { color: done ? AppColors.white : AppColors.textSecondary }]}>{step}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  number: { ...poppins(600), fontSize: 14 },
  line: { width: 80, height: 2 },
  on: { backgroundColor: AppColors.primary },
  off: { backgroundColor: AppColors.placeholderBase },
});
