import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';

import type { ItineraryItem } from '../../data/trip-model';

/** The programme: a day/time badge per line, joined by a connector down to the next badge. */
export function ItineraryTimeline({ itinerary }: { itinerary: readonly ItineraryItem[] }) {
  if (itinerary.length === 0) return <Text style={AppTextStyles.body2}>Itinerary belum tersedia</Text>;
  return (
    <View>
      {itinerary.map((item, i) => {
        const last = i === itinerary.length - 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and never move
          <View key={i} style={styles.row}>
            <View style={styles.left}>
              <LinearGradient
                colors={AppGradients.brand.colors}
                start={AppGradients.brand.start}
                end={AppGradients.brand.end}
                style={styles.badge}
              >
                <Text style={styles.day}>{item.day}</Text>
                <Text style={styles.time}>{item.time}</Text>
              </LinearGradient>
              {last ? null : <View style={styles.connector} />}
            </View>
            <Text style={[AppTextStyles.body1, styles.text, last ? null : styles.gap]}>{item.text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  left: { width: 72, alignItems: 'center' },
  badge: { width: 44, borderRadius: 8, paddingVertical: 6, alignItems: 'center' },
  day: { ...poppins(700), fontSize: 10, color: AppColors.white, textAlign: 'center' },
  time: { ...poppins(400), fontSize: 9, color: withOpacity(AppColors.white, 0.85), textAlign: 'center' },
  connector: { flex: 1, width: 2, backgroundColor: withOpacity(AppColors.primary, 0.2) },
  text: { flex: 1, paddingTop: 4 },
  gap: { paddingBottom: 16 },
});
