import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/core/format/price';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { KvIcon } from '@/core/ui/kv-icon';

import type { TripExtraModel } from '../../data/trip-model';

export interface ExtraCardProps {
  extra: TripExtraModel;
  onToggle: () => void;
}

/** One add-on with its tick box; the whole panel toggles it. */
export function ExtraCard({ extra, onToggle }: ExtraCardProps) {
  const selected = extra.isSelected;
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  const look = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.white, withOpacity(AppColors.primary, 0.06)],
    }),
    borderColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.border, AppColors.primary],
    }),
    borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
  };
  const hasIcon = typeof extra.icon === 'string' && extra.icon !== '';
  const hasDescription = typeof extra.description === 'string' && extra.description !== '';

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${extra.name}, ${formatPrice(extra.price)}`}
      aria-checked={selected}
      onPress={onToggle}
      {...a11yPlatform.keyActivationProps(onToggle, [' '])}
      testID={`extra-${extra.id}`}
    >
      <Animated.View style={[styles.card, look]}>
        {hasIcon ? (
          <Text style={styles.emoji} aria-hidden>
            {extra.icon}
          </Text>
        ) : (
          <View style={styles.iconBox}>
            <KvIcon icon="add-circle" size={20} color={AppColors.primary} />
          </View>
        )}
        <View style={styles.middle}>
          <Text style={styles.name}>{extra.name}</Text>
          {hasDescription ? (
            <Text style={AppTextStyles.body2} numberOfLines={2} ellipsizeMode="tail">
              {extra.description}
            </Text>
          ) : null}
          <Text style={styles.price}>{formatPrice(extra.price)}</Text>
        </View>
        <View style={[styles.tick, selected ? styles.tickOn : null]} aria-hidden>
          {selected ? <KvIcon icon="check" size={16} color={AppColors.white} /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  emoji: { fontSize: 22, width: 36, textAlign: 'center' },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  middle: { flex: 1, gap: 2 },
  name: textVariant(AppTextStyles.body1, { weight: 600 }),
  price: textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.accent }),
  tick: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 11,
  },
  tickOn: { backgroundColor: AppColors.primary },
});
