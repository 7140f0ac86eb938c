import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/format/dates';
import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvLink } from '@/core/ui/kv-link';

import { manifestPath } from './trip-life-actions';
import { TripOperationsProvider } from './trip-operations-provider';

/** The trips sailing on the captain's boats, each with its manifest to read before leaving. */
export function BoatTripsSection() {
  const operations = useWatch(TripOperationsProvider);
  const nav = useNav();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void operations.loadBoatTrips();
  }, []);

  const trips = operations.boatTrips;
  if (!trips || trips.length === 0) return null;
  return (
    <View style={styles.section} testID="kapten-boat-trips">
      <Text style={AppTextStyles.h3}>Trip Kapal Saya</Text>
      {trips.map((t) => (
        <View key={t.id} style={styles.row}>
          <View style={styles.text}>
            <Text style={styles.title}>{t.title}</Text>
            <Text style={AppTextStyles.caption}>
              {`${t.boatName ?? ''}${t.departureDate ? ` · ${formatDate(t.departureDate, 'dd MMM yyyy')}` : ''}`}
            </Text>
          </View>
          <KvLink label="Manifest" onPress={() => nav.push(manifestPath(t))} testID="kapten-trip-manifest" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { flex: 1, gap: 2 },
  title: textVariant(AppTextStyles.body1, { weight: 600 }),
});
