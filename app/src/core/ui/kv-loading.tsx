import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { useNativeAnimationDriver } from './animation-driver';

/** Runs `value` from 0 to 1 linearly, over and over, while the component is mounted. */
function useEndlessTiming(value: Animated.Value, duration: number): void {
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration]);
}

export interface KvSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  testID?: string;
}

/**
 * A circular indeterminate spinner: a three-quarter arc turning once a
 * second. Only the transform moves, so it runs on the native animation
 * thread and never re-renders.
 */
export function KvSpinner({
  size = 36,
  strokeWidth = 2.5,
  color = AppColors.primary,
  testID,
}: KvSpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEndlessTiming(turn, 1000);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // A ring with one quarter left out, drawn by its border: no vector library on the first screen.
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

/** A centred spinner in the primary blue. */
export function KvLoading() {
  return (
    <View style={styles.centre}>
      <KvSpinner testID="kv-loading" />
    </View>
  );
}

export interface KvShimmerCardProps {
  height: number;
  borderRadius?: number;
}

const SHIMMER_PERIOD_MS = 1500;
const shimmerColors = [
  AppColors.placeholderBase,
  AppColors.placeholderBase,
  AppColors.surfaceMuted,
  AppColors.placeholderBase,
  AppColors.placeholderBase,
] as const;
const shimmerStops = [0, 0.35, 0.5, 0.65, 1] as const;

/**
 * A loading placeholder block with a light diagonal band sweeping left to
 * right. The gradient spans three widths and slides by two, so the band
 * enters from the left edge and leaves at the right once per period.
 */
export function KvShimmerCard({ height, borderRadius = 12 }: KvShimmerCardProps) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  useEndlessTiming(progress, SHIMMER_PERIOD_MS);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });

  return (
    <View
      testID="kv-shimmer-card"
      onLayout={onLayout}
      style={[styles.shimmer, { height: Math.max(0, height), borderRadius }]}
    >
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: 3 * width, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={shimmerColors}
            locations={shimmerStops}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

export interface KvShimmerListProps {
  itemCount: number;
  itemHeight: number;
}

/** A non-scrolling column of placeholder blocks. */
export function KvShimmerList({ itemCount, itemHeight }: KvShimmerListProps) {
  const count = Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0;
  return (
    <View style={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical, positional placeholders
        <KvShimmerCard key={i} height={itemHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shimmer: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: AppColors.placeholderBase,
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  list: { alignSelf: 'stretch', gap: 12 },
});
