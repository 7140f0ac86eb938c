import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import type { KvRefreshControlProps } from './kv-refresh-control.types';

// How far a finger pulls the top of the list down before a release refreshes.
const PULL_TO_REFRESH = 72;
const MAX_PULL = 110;

/**
 * The browser has no pull to refresh of its own inside a scroll view: the scroll view hands this
 * control its style and itself as the child, and a downward pull from the top, released beyond the
 * threshold, refreshes. The spinner shows while pulling and while refreshing.
 */
export function KvRefreshControl({ refreshing, onRefresh, style, children }: KvRefreshControlProps) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = frame.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = !refreshing && atTop() ? y(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const distance = y(e) - start.current;
    if (distance <= 0 || !atTop()) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(distance, MAX_PULL));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TO_REFRESH && !refreshing) onRefresh();
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      ref={frame}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 16 : Math.max(0, pull - 40) }]}
          testID="kv-refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel="Memuat ulang"
        >
          <ActivityIndicator
            color={AppColors.primary}
            animating={refreshing || pull >= PULL_TO_REFRESH}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', position: 'relative' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
