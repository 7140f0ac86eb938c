import { StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/core/format/price';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

import type { TripReportModel } from '../data/trip-operations-models';

/** A trip's figures at a glance: seats, money in, money still owed, cancellations. */
export function TripReportPanel({
  report,
  title = 'Laporan Trip',
}: {
  report: TripReportModel;
  title?: string;
}) {
  const rows: [string, string, string?][] = [
    ['Kursi terjual', `${report.seatsSold}/${report.quota}`],
    ['Pendapatan lunas', formatPrice(report.revenuePaid), AppColors.success],
    ['DP diterima', formatPrice(report.dpReceived), AppColors.primary],
    ['Sisa tagihan', formatPrice(report.stillOwed), AppColors.textPrimary],
    ['Pembatalan', String(report.cancellations)],
  ];
  if (report.refundsDue > 0) rows.push(['Perlu refund', `${report.refundsDue} booking`, AppColors.error]);
  return (
    <View style={styles.panel} testID="trip-report">
      <Text style={styles.title}>{title}</Text>
      {rows.map(([label, value, color]) => (
        <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 14,
    gap: 6,
  },
  title: textVariant(AppTextStyles.body1, { weight: 700 }),
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  label: AppTextStyles.body2,
  value: textVariant(AppTextStyles.body2, { weight: 700, color: AppColors.textPrimary }),
});
