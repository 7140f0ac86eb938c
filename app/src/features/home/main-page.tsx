import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { log } from '@/core/logging/log';
import { useLocation, useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvOfflineFrame } from '@/core/ui/kv-offline-frame';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import {
  activeAnglerIndex,
  activeStandardIndex,
  anglerItems,
  type BarIcon,
  currentAnglerIndex,
  currentStandardIndex,
  standardItems,
  usesAnglerBar,
} from './main-bars';

const icons: Record<BarIcon, { inactive: CommunityIconName; active: CommunityIconName }> = {
  home: { inactive: 'home-outline', active: 'home' },
  compass: { inactive: 'compass-outline', active: 'compass' },
  shield: { inactive: 'shield-account-outline', active: 'shield-account' },
  book: { inactive: 'book-outline', active: 'book' },
  trophy: { inactive: 'trophy-outline', active: 'trophy' },
  person: { inactive: 'account-outline', active: 'account' },
  // The icon set has one anchor glyph; the active one differs by its label's weight and colour.
  anchor: { inactive: 'anchor', active: 'anchor' },
};

/** The frame of every signed-in page: the body plus the bottom bar of the user's role. */
export function MainPage({ children }: { children: ReactNode }) {
  const role = useWatch(AuthProvider, (a) => a.user?.role ?? 'angler');
  const location = useLocation();
  log(`[MainPage] build role=${role} location=${location}`);

  return (
    <View style={styles.page}>
      <View role="main" style={styles.body}>
        <KvOfflineFrame>{children}</KvOfflineFrame>
      </View>
      {usesAnglerBar(role) ? (
        <AnglerBar location={location} role={role} />
      ) : (
        <StandardBar role={role} location={location} />
      )}
    </View>
  );
}

/** The bar's landmark: a named navigation, not a tablist (its items open pages, not panels). */
const NAV_LABEL = 'Navigasi utama';

/** A bar item is a link to its section; `aria-current` only where the page is that section's own. */
function itemProps(label: string, current: boolean, go: () => void) {
  return {
    accessibilityRole: 'link' as const,
    accessibilityLabel: label,
    ...({ 'aria-current': current ? 'page' : undefined } as object),
    ...a11yPlatform.keyActivationProps(go, ['Enter', ' ']),
  };
}

const BAR_HEIGHT = 64;
const FAB_SIZE = 60;
const NOTCH_RADIUS = FAB_SIZE / 2 + 4;

/** Top edge of the bar with a round bite, smoothed at its shoulders, around the docked button. */
function notchedEdge(width: number): string {
  const cx = width / 2;
  const r = NOTCH_RADIUS;
  const shoulder = 10;
  const angle = (28 * Math.PI) / 180;
  const dx = r * Math.cos(angle);
  const dy = r * Math.sin(angle);
  return [
    'M0 0',
    `L${cx - r - shoulder} 0`,
    `Q${cx - r + 2} 0 ${cx - dx} ${dy}`,
    `A${r} ${r} 0 0 0 ${cx + dx} ${dy}`,
    `Q${cx + r - 2} 0 ${cx + r + shoulder} 0`,
    `L${width} 0`,
  ].join(' ');
}

function AnglerBar({ location, role }: { location: string; role: string }) {
  const nav = useNav();
  const insets = useSafeInsets();
  const [width, setWidth] = useState(0);
  const items = anglerItems(role);
  const active = activeAnglerIndex(location, role);
  const current = currentAnglerIndex(location, role);
  const onTap = (index: number) => nav.go(items[index as 0 | 1 | 3 | 4].route);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.anglerBar, { paddingBottom: insets.bottom }]}
      onLayout={onLayout}
      testID="angler-bar"
    >
      {width > 0 ? (
        <Svg width={width} height={BAR_HEIGHT} style={styles.barShape}>
          <Path
            d={`${notchedEdge(width)} L${width} ${BAR_HEIGHT} L0 ${BAR_HEIGHT} Z`}
            fill={AppColors.white}
          />
          <Path
            d={notchedEdge(width)}
            fill="none"
            stroke={withOpacity(AppColors.textPrimary, 0.1)}
            strokeWidth={1}
          />
        </Svg>
      ) : null}
      <View style={styles.anglerRow} role="navigation" aria-label={NAV_LABEL}>
        {([0, 1] as const).map((index) => (
          <BarItem
            key={index}
            index={index}
            activeIndex={active}
            current={current === index}
            entry={items[index]}
            onTap={onTap}
          />
        ))}
        <View style={styles.fabSlot} />
        {([3, 4] as const).map((index) => (
          <BarItem
            key={index}
            index={index}
            activeIndex={active}
            current={current === index}
            entry={items[index]}
            onTap={onTap}
          />
        ))}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: AppColors.white }} />
      <View style={styles.fabDock} pointerEvents="box-none">
        <CameraFab />
      </View>
    </View>
  );
}

function BarItem({
  index,
  activeIndex,
  current,
  entry,
  onTap,
}: {
  index: number;
  activeIndex: number;
  current: boolean;
  entry: { label: string; icon: BarIcon };
  onTap: (index: number) => void;
}) {
  const active = index === activeIndex;
  const color = active ? AppColors.primary : AppColors.textSecondary;
  return (
    <Pressable
      {...itemProps(entry.label, current, () => onTap(index))}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <KvIcon
        icon={{ community: active ? icons[entry.icon].active : icons[entry.icon].inactive }}
        size={24}
        color={color}
      />
      <Text style={[styles.itemLabel, poppins(active ? 600 : 400), { color }]}>{entry.label}</Text>
    </Pressable>
  );
}

function CameraFab() {
  const nav = useNav();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Posting tangkapan"
      testID="camera-fab"
      onPress={() => nav.push('/post/create')}
      style={styles.fabGlow}
    >
      <View style={styles.fabRing}>
        <LinearGradient
          colors={AppGradients.camera.colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fabFill}
        >
          <KvIcon icon={{ community: 'camera-outline' }} size={28} color={AppColors.white} />
        </LinearGradient>
      </View>
    </Pressable>
  );
}

function StandardBar({ role, location }: { role: string; location: string }) {
  const nav = useNav();
  const insets = useSafeInsets();
  const items = standardItems(role);
  const active = activeStandardIndex(location, role);
  const current = currentStandardIndex(location, role);
  return (
    <View
      style={[styles.standardBar, { paddingBottom: insets.bottom }]}
      testID="standard-bar"
      role="navigation"
      aria-label={NAV_LABEL}
    >
      {items.map((item, i) => {
        const selected = i === active;
        // The same marks as the other bars: filled glyph and a heavier label in the app's primary.
        const color = selected ? AppColors.primary : AppColors.textSecondary;
        return (
          <Pressable
            key={item.route}
            {...itemProps(item.label, current === i, () => nav.go(item.route))}
            onPress={() => nav.go(item.route)}
            style={styles.standardItem}
          >
            <KvIcon
              icon={{ community: selected ? icons[item.icon].active : icons[item.icon].inactive }}
              size={24}
              color={color}
            />
            <Text style={[styles.standardLabel, poppins(selected ? 600 : 400), { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  // Transparent: the notch shows whatever lies behind the bar.
  anglerBar: { minHeight: BAR_HEIGHT },
  barShape: { position: 'absolute', top: 0, left: 0 },
  anglerRow: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  fabSlot: { width: 56 },
  fabDock: {
    position: 'absolute',
    top: -FAB_SIZE / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  fabGlow: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    boxShadow: `0px 4px 12px ${withOpacity(AppColors.accent, 0.45)}`,
  },
  fabRing: {
    flex: 1,
    borderRadius: FAB_SIZE / 2,
    borderWidth: 3,
    borderColor: AppColors.white,
    overflow: 'hidden',
  },
  fabFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 56, paddingVertical: 6 },
  itemLabel: { fontSize: 10, marginTop: 2 },
  standardBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    boxShadow: `0px -1px 8px ${withOpacity(AppColors.textPrimary, 0.08)}`,
  },
  standardItem: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  standardLabel: { fontSize: 11, marginTop: 2 },
});
