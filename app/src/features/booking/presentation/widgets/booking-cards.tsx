import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

/** A bordered white card with a heading row. */
export function DetailCard({
  title,
  icon,
  children,
  testID,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        {icon}
        <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: AppColors.primary })}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A label at the left and its value right-aligned, wrapping. */
export function Row(props: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyles.body2, styles.label]}>{props.label}</Text>
      <Text
        testID={props.testID}
        style={[
          textVariant(AppTextStyles.body1, { weight: props.bold ? 700 : 500, color: props.color }),
          styles.value,
        ]}
      >
        {props.value}
      </Text>
    </View>
  );
}

export function DividerRow() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  label: { width: 130 },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.border },
});
