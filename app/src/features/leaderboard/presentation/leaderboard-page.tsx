import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors, AvatarColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAvatar } from '@/core/ui/kv-avatar';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import { firstName, initials, kg, type LeaderboardEntry } from '../data/leaderboard-model';
import { type LeaderboardPeriod, LeaderboardProvider } from './leaderboard-provider';

export const periods: ReadonlyArray<{ key: LeaderboardPeriod; label: string }> = [
  { key: 'weekly', label: 'Minggu' },
  { key: 'monthly', label: 'Bulan' },
  { key: 'alltime', label: 'All-time' },
];

export const categories = ['Total berat', 'Jumlah catch', 'Trip diikuti', 'Per spesies'] as const;

/** Circles of anglers without a picture, taken modulo 8. */
export const avatarColors = AvatarColors;

const rankColors = [AppColors.gold, AppColors.silver, AppColors.bronze] as const;

const periodLabel = (key: LeaderboardPeriod) => periods.find((p) => p.key === key)?.label ?? key;

/** Anglers ranked by catch weight for a period: podium, category chips and the remaining ranks. */
export function LeaderboardPage() {
  const board = useWatch(LeaderboardProvider);
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const [category, setCategory] = useState(0);
  const myId = auth.user?.id;

  useEffect(() => {
    board.load();
  }, [board]);

  const entries = board.entries;
  let body: React.ReactNode;
  if (board.isLoading) {
    body = (
      <View style={styles.fill}>
        <KvLoading />
      </View>
    );
  } else if (board.error && entries.length === 0) {
    body = (
      <KvEmptyState
        icon="leaderboard"
        title="Gagal memuat"
        subtitle={board.error}
        action={{ label: 'Coba lagi', onPress: () => board.load() }}
      />
    );
  } else if (entries.length === 0) {
    body = (
      <KvEmptyState
        icon="leaderboard"
        title="Leaderboard kosong"
        subtitle="Belum ada data untuk periode ini"
      />
    );
  } else {
    const failed = board.failedPeriod;
    body = (
      <>
        {board.error && failed ? (
          <View style={styles.failedPeriod} testID="leaderboard-period-error">
            <KvLoadError
              inline
              message={`${periodLabel(failed)} gagal dimuat: ${board.error}. Masih menampilkan ${periodLabel(board.period)}.`}
              onRetry={() => void board.load(failed)}
            />
          </View>
        ) : null}
        <Podium entries={entries} />
        <CategoryChips selected={category} onSelect={setCategory} />
        <View style={styles.list}>
          {entries.slice(3).map((entry, i) => (
            <RankRow
              key={`${entry.rank}-${entry.userId}`}
              entry={entry}
              index={i}
              isMe={myId !== undefined && myId === entry.userId}
              onOpen={() => nav.push(path`/profile/${entry.userId}`)}
            />
          ))}
        </View>
      </>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.grow, { paddingBottom: clearance }]}
      alwaysBounceVertical
      testID="leaderboard-page"
    >
      <LinearGradient
        colors={[AppColors.headerDark, AppColors.headerMid]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 12 }]}
      >
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Leaderboard
          </Text>
          <KvIcon icon="tune" size={22} color={withOpacity(AppColors.white, 0.8)} />
        </View>
        <View style={styles.switch} accessibilityRole="tablist">
          {periods.map((p) => {
            const active = p.key === board.period;
            return (
              <Pressable
                key={p.key}
                accessibilityRole="tab"
                accessibilityLabel={p.label}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => board.load(p.key)}
                style={[styles.segment, active ? styles.segmentOn : null]}
              >
                <Text
                  style={[
                    styles.segmentLabel,
                    { color: active ? AppColors.headerMid : withOpacity(AppColors.white, 0.9) },
                  ]}
                >
                  {p.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </LinearGradient>
      {body}
    </ScrollView>
  );
}

const PLACE_WIDTH = 88;
const BLOCK_HEIGHTS = [90, 66, 50] as const;

function Podium({ entries }: { entries: readonly LeaderboardEntry[] }) {
  // Second, first, third from left to right.
  const order = [1, 0, 2] as const;
  return (
    <LinearGradient
      colors={[AppColors.headerMid, AppColors.headerLight]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.podium}
      testID="podium"
    >
      {order.map((place) => {
        const entry = entries[place];
        if (!entry) return <View key={place} style={{ width: PLACE_WIDTH }} testID="podium-empty" />;
        return <PodiumPlace key={place} entry={entry} place={place} />;
      })}
    </LinearGradient>
  );
}

function PodiumPlace({ entry, place }: { entry: LeaderboardEntry; place: 0 | 1 | 2 }) {
  const color = rankColors[place];
  const inner = place === 0 ? 72 : 56;
  const outer = place === 0 ? 78 : 62;
  const caption = `${firstName(entry.user.name)} / ${kg(entry.value)} kg`;
  return (
    <View
      style={styles.place}
      accessible
      accessibilityLabel={`Peringkat ${place + 1}, ${entry.user.name}, ${kg(entry.value)} kg`}
      testID={`podium-${place + 1}`}
    >
      {place === 0 ? (
        <KvIcon icon="emoji-events" size={28} color={AppColors.gold} />
      ) : (
        <View style={styles.trophySpace} />
      )}
      <View
        style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2, borderColor: color }]}
      >
        <Picture entry={entry} size={inner} background={avatarColors[place]} fontSize={0.3 * inner} />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.placeCaption}>
        {caption}
      </Text>
      <View
        style={[
          styles.block,
          {
            height: BLOCK_HEIGHTS[place],
            backgroundColor: withOpacity(color, 0.25),
            borderColor: withOpacity(color, 0.5),
          },
        ]}
      >
        <Text style={styles.blockNumber}>{place + 1}</Text>
      </View>
    </View>
  );
}

/** The user's picture, or the initials on a coloured circle. */
function Picture({
  entry,
  size,
  background,
  fontSize,
}: {
  entry: LeaderboardEntry;
  size: number;
  background: string;
  fontSize: number;
}) {
  if (entry.user.avatarUrl)
    return <KvAvatar imageUrl={entry.user.avatarUrl} name={entry.user.name} size={size} />;
  return (
    <View
      style={[
        styles.initials,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <Text style={[styles.initialsText, { fontSize }]}>{initials(entry.user.name)}</Text>
    </View>
  );
}

function CategoryChips({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.chipsBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
      >
        {categories.map((label, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: active }}
              aria-checked={active}
              onPress={() => onSelect(i)}
              style={[styles.chip, active ? styles.chipOn : styles.chipOff]}
            >
              <Text style={active ? styles.chipLabelOn : styles.chipLabelOff}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One rank from the fourth on; the first three rows show how many places they climbed. */
function RankRow({
  entry,
  index,
  isMe,
  onOpen,
}: {
  entry: LeaderboardEntry;
  index: number;
  isMe: boolean;
  onOpen: () => void;
}) {
  const trips = entry.title ? `${entry.tripCount} trip · ${entry.title.name}` : `${entry.tripCount} trip`;
  const moved = 3 - index;
  return (
    <Pressable
      // Named by what the row shows, so every visible word (rank, name, weight, move) is in it.
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.row, isMe ? styles.rowMe : null]}
      testID={`rank-row-${entry.rank}`}
    >
      <Text style={styles.rank}>{entry.rank}</Text>
      <View style={[styles.rowAvatar, { backgroundColor: avatarColors[(index + 3) % 8] }]}>
        <Picture entry={entry} size={44} background={avatarColors[(index + 3) % 8]} fontSize={15} />
      </View>
      <View style={styles.rowTexts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowName}>
            {entry.user.name}
          </Text>
          {isMe ? <Text style={styles.me}>(kamu)</Text> : null}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowSub}>
          {trips}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.rowKg}>{`${kg(entry.value)} kg`}</Text>
        {moved > 0 ? (
          <View style={styles.moved}>
            <KvIcon icon="arrow-upward" size={11} color={AppColors.success} />
            <Text style={styles.movedText}>{` ${moved} posisi`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const white = AppColors.white;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 240 },
  failedPeriod: { paddingHorizontal: 16, paddingTop: 8 },
  header: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...textVariant(AppTextStyles.h2White, { fontSize: 22, weight: 700 }), flex: 1 },
  switch: { flexDirection: 'row', backgroundColor: AppColors.headerDeep, borderRadius: 30, padding: 4 },
  segment: { flex: 1, minHeight: 44, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: white },
  segmentLabel: textVariant(AppTextStyles.body1, { fontSize: 13, weight: 600 }),
  podium: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    paddingTop: 16,
  },
  place: { width: PLACE_WIDTH, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  trophySpace: { height: 28 },
  ring: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  placeCaption: {
    ...textVariant(AppTextStyles.caption, { fontSize: 11, weight: 600, color: white }),
    width: PLACE_WIDTH,
    textAlign: 'center',
  },
  block: {
    width: PLACE_WIDTH,
    borderWidth: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockNumber: { ...textVariant(AppTextStyles.h2, { fontSize: 26, weight: 800, color: AppColors.white }) },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: textVariant(AppTextStyles.body1, { weight: 700, color: white }),
  chipsBar: { backgroundColor: AppColors.headerLight },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { minHeight: 44, paddingHorizontal: 14, borderRadius: 20, justifyContent: 'center' },
  chipOn: { borderWidth: 2, borderColor: white },
  chipOff: { borderWidth: 1, borderColor: withOpacity(white, 0.35) },
  chipLabelOn: textVariant(AppTextStyles.caption, { fontSize: 12, weight: 600, color: white }),
  chipLabelOff: textVariant(AppTextStyles.caption, {
    fontSize: 12,
    weight: 400,
    color: withOpacity(white, 0.92),
  }),
  list: { padding: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: white,
  },
  rowMe: {
    borderWidth: 2,
    borderColor: AppColors.primary,
    boxShadow: `0px 2px 8px ${withOpacity(AppColors.primary, 0.1)}`,
  },
  rank: {
    ...textVariant(AppTextStyles.body1, { fontSize: 15, weight: 700 }),
    width: 30,
    textAlign: 'center',
  },
  rowAvatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  rowTexts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowName: { ...textVariant(AppTextStyles.body1, { fontSize: 13, weight: 600 }), flexShrink: 1 },
  me: textVariant(AppTextStyles.caption, { fontSize: 11, weight: 500, color: AppColors.primary }),
  rowSub: textVariant(AppTextStyles.caption, { fontSize: 11 }),
  rowRight: { alignItems: 'flex-end' },
  rowKg: textVariant(AppTextStyles.body1, { fontSize: 13, weight: 700 }),
  moved: { flexDirection: 'row', alignItems: 'center' },
  movedText: textVariant(AppTextStyles.caption, { fontSize: 10, weight: 500, color: AppColors.success }),
});
