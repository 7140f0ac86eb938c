import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvIcon } from './kv-icon';
import { useSafeInsets } from './safe-insets';

export interface KvAppBarProps {
  title: string;
  showBack?: boolean;
  /** Components at the right end, left to right. */
  actions?: ReactNode;
  /** What the back arrow does; closing the current page when not given. */
  onBack?: () => void;
}

const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const EDGE = 16;

/** The gradient top bar of secondary pages; the gradient also fills the status bar area. */
export function KvAppBar({ title, showBack = false, actions, onBack }: KvAppBarProps) {
  const nav = useNav();
  const insets = useSafeInsets();
  const [actionsWidth, setActionsWidth] = useState(0);
  // The title is centred on the whole bar, kept clear of whichever side is wider.
  const inset = Math.max(showBack ? LEADING_WIDTH : EDGE, actionsWidth, EDGE);

  return (
    <LinearGradient
      colors={AppGradients.brand.colors}
      start={AppGradients.brand.start}
      end={AppGradients.brand.end}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.bar}>
        <View style={[styles.titleBox, { left: inset, right: inset }]} pointerEvents="none">
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            hitSlop={4}
            onPress={() => (onBack ? onBack() : nav.pop())}
            style={styles.back}
          >
            <KvIcon icon="arrow-back" size={20} color={AppColors.white} />
          </Pressable>
        ) : null}
        <View style={styles.actions} onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}>
          {actions}
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  title: { ...AppTextStyles.h3White },
  back: { width: LEADING_WIDTH, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
