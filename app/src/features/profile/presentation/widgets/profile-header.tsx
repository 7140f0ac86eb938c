import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { over, type Rgb, readableOn, rgbCss } from '@/core/theme/contrast';
import { KvAvatar } from '@/core/ui/kv-avatar';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';
import { useSafeInsets } from '@/core/ui/safe-insets';

import { argbCss, type ProfileModel, type TitleModel, titleArgb } from '../../data/profile-model';

export interface ProfileHeaderProps {
  profile: ProfileModel;
  isOwn: boolean;
  /** Undefined when the posts could not be read: a dash, not a count of none. */
  postsCount: number | undefined;
  /** The trips the user booked (live bookings). */
  tripsCount?: number;
  canGoBack: boolean;
  onBack: () => void;
  onSettings: () => void;
}

const WHITE: Rgb = [255, 255, 255];
const hexRgb = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const TOP_AREA = 228;
const BANNER = 180;
const AVATAR = 96;
const RING = 3;

/** "@rio · Bandung"; a username without a city keeps the separator at the end. */
export function handleLine(username: string | undefined, city: string | undefined): string {
  return `${username ? `@${username} · ` : ''}${city ?? ''}`;
}

/** Banner, avatar, names, badges, bio, statistics and achievements. */
export function ProfileHeader({
  profile,
  isOwn,
  postsCount,
  tripsCount = 0,
  canGoBack,
  onBack,
  onSettings,
}: ProfileHeaderProps) {
  const insets = useSafeInsets();
  const line = handleLine(profile.username, profile.city);
  return (
    <View>
      <View style={styles.topArea}>
        <LinearGradient
          colors={[AppColors.brandDark, AppColors.headerLight]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.banner}
        />
        <View style={[styles.iconRow, { top: insets.top }]}>
          <IconButton
            icon="arrow-back"
            label="Kembali"
            onPress={canGoBack ? onBack : undefined}
            testID="profile-back"
          />
          <View style={styles.spacer} />
          <IconButton icon="share" label="Bagikan" />
          {isOwn ? (
            <IconButton icon="settings" label="Pengaturan" onPress={onSettings} testID="profile-settings" />
          ) : null}
        </View>
        <View style={styles.avatarRing}>
          <KvAvatar imageUrl={profile.avatarUrl} name={profile.name} size={AVATAR} />
        </View>
        {isOwn ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="Follow" style={styles.follow}>
            <Text style={styles.followLabel}>Follow</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.name}>
          {profile.name || 'Angler'}
        </Text>
        {line ? <Text style={styles.secondary}>{line}</Text> : null}
        <View style={styles.badges}>
          {profile.activeTitle ? <TitleBadge title={profile.activeTitle} /> : null}
          {profile.isVerified ? <VerifiedBadge /> : null}
        </View>
        {profile.bio ? (
          <Text style={styles.secondary} numberOfLines={3} ellipsizeMode="tail">
            {profile.bio}
          </Text>
        ) : null}
        <View style={styles.stats}>
          <StatItem value={postsCount === undefined ? '–' : String(postsCount)} label="Tangkapan" />
          <StatDivider />
          <StatItem value={String(tripsCount)} label="Trip diikuti" />
          <StatDivider />
          <StatItem value={String(profile.followersCount)} label="Followers" />
          <StatDivider />
          <StatItem value={String(profile.followingCount)} label="Following" />
        </View>
        <PencapaianSection />
      </View>
    </View>
  );
}

function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={styles.iconButton}
    >
      <KvIcon icon={icon} size={24} color={AppColors.white} />
    </Pressable>
  );
}

/** A pill in the title's own colour. */
export function TitleBadge({ title }: { title: TitleModel }) {
  const argb = titleArgb(title.color);
  const rgb: Rgb = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  const alpha = ((argb >>> 24) & 255) / 255;
  // Text and icon keep the title's hue, darkened where needed to stay readable on the tint.
  const color = rgbCss(readableOn(over(rgb, alpha, WHITE), over(rgb, alpha * 0.15, WHITE)));
  return (
    <View
      testID="title-badge"
      style={[styles.pill, { backgroundColor: argbCss(argb, 0.15), borderColor: argbCss(argb, 0.4) }]}
    >
      <KvIcon icon="emoji-events" size={12} color={color} />
      <Text style={[styles.pillLabel, { color }]}>{title.name}</Text>
    </View>
  );
}

const VERIFIED_TEXT = rgbCss(
  readableOn(hexRgb(AppColors.success), over(hexRgb(AppColors.success), 0.12, WHITE)),
);

function VerifiedBadge() {
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(AppColors.success, 0.12),
          borderColor: withOpacity(AppColors.success, 0.4),
        },
      ]}
    >
      <KvIcon icon="verified" size={12} color={VERIFIED_TEXT} />
      <Text style={[styles.pillLabel, { color: VERIFIED_TEXT }]}>Verified</Text>
    </View>
  );
}

function StatItem({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.statItem} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function StatDivider() {
  return <View style={styles.statDivider} />;
}

interface Achievement {
  label: string;
  icon: MaterialIconName;
  active: boolean;
  progress?: number;
  color: string;
}

const INACTIVE = AppColors.achievementLocked;

export const achievements: readonly Achievement[] = [
  { label: 'Raja Lautan', icon: 'workspace-premium', active: false, progress: 0.72, color: INACTIVE },
  { label: 'Mania Mancing', icon: 'outdoor-grill', active: true, color: AppColors.achievementPurple },
  { label: 'Petualang Laut', icon: 'explore', active: true, color: AppColors.achievementBlue },
  { label: 'Pemburu Besar', icon: 'emoji-nature', active: false, progress: 0.4, color: INACTIVE },
];

function PencapaianSection() {
  return (
    <View style={styles.achievements}>
      <View style={styles.achievementsHead}>
        <Text style={styles.achievementsTitle}>Pencapaian</Text>
        <Text style={styles.achievementsCount}>6 dari 18</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {achievements.map((a) => (
          <AchievementTile key={a.label} achievement={a} />
        ))}
      </ScrollView>
    </View>
  );
}

function AchievementTile({ achievement: a }: { achievement: Achievement }) {
  const percent = a.progress === undefined ? null : `${Math.floor(a.progress * 100)}%`;
  return (
    <View
      accessible
      accessibilityLabel={`${a.label}${percent ? `, ${percent}` : a.active ? ', tercapai' : ''}`}
      style={[
        styles.tile,
        a.active
          ? { backgroundColor: withOpacity(a.color, 0.1), borderColor: withOpacity(a.color, 0.3) }
          : { backgroundColor: AppColors.background, borderColor: AppColors.border },
      ]}
    >
      <View style={[styles.tileCircle, { backgroundColor: withOpacity(a.color, a.active ? 0.18 : 0.12) }]}>
        <KvIcon icon={a.icon} size={22} color={a.color} />
      </View>
      <Text
        numberOfLines={2}
        style={[a.active ? styles.tileLabelActive : styles.tileLabel, styles.tileLabelCentre]}
      >
        {a.label}
      </Text>
      {percent ? (
        // The pale grey of a locked tile is too faint for text; its percentage takes the secondary text colour.
        <Text style={[styles.tilePercent, { color: a.active ? a.color : AppColors.textSecondary }]}>
          {percent}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  topArea: { height: TOP_AREA },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: BANNER },
  iconRow: { position: 'absolute', left: 4, right: 4, flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatarRing: {
    position: 'absolute',
    left: 16,
    bottom: 0,
    width: AVATAR + 2 * RING,
    height: AVATAR + 2 * RING,
    borderRadius: (AVATAR + 2 * RING) / 2,
    borderWidth: RING,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
  },
  follow: {
    position: 'absolute',
    right: 16,
    bottom: 8,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followLabel: textVariant(AppTextStyles.button, { fontSize: 13, weight: 600 }),
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  name: { ...AppTextStyles.h2, color: AppColors.textPrimary },
  secondary: { ...AppTextStyles.body2, color: AppColors.textSecondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
  },
  pillLabel: textVariant(AppTextStyles.caption, { fontSize: 11, weight: 700 }),
  stats: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  statItem: { flex: 1, alignItems: 'center' },
  statValue: textVariant(AppTextStyles.h3, { weight: 800, fontSize: 20 }),
  statLabel: { ...AppTextStyles.caption, color: AppColors.textSecondary, textAlign: 'center' },
  statDivider: { width: 1, height: 32, backgroundColor: AppColors.border },
  achievements: { marginTop: 16, marginBottom: 12 },
  achievementsHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  achievementsTitle: textVariant(AppTextStyles.h3, { weight: 800 }),
  achievementsCount: textVariant(AppTextStyles.body2, { color: AppColors.primary, weight: 600 }),
  strip: { height: 130, gap: 8, paddingTop: 10, alignItems: 'stretch' },
  tile: {
    width: 84,
    borderRadius: 14,
    borderWidth: 1,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tileLabelActive: textVariant(AppTextStyles.caption, {
    fontSize: 10,
    weight: 700,
    color: AppColors.textPrimary,
  }),
  tileLabelCentre: { textAlign: 'center' },
  tileLabel: textVariant(AppTextStyles.caption, {
    fontSize: 10,
    weight: 400,
    color: AppColors.textSecondary,
  }),
  tilePercent: textVariant(AppTextStyles.caption, { fontSize: 9 }),
});
