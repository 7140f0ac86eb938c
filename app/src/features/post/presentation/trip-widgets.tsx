import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { formatDate, inTripZone, parseIsoDate } from '@/core/format/dates';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { inputFocusStyle } from '@/core/ui/input-focus-style';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvSpinner } from '@/core/ui/kv-loading';
import { useIsShown } from '@/core/ui/use-is-shown';

import type { BookedTrip } from '../data/booked-trips';

export const SEARCH_DEBOUNCE_MS = 400;

const GREY = AppColors.textSecondary;

function text(record: BookedTrip, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : '';
}

/** "Location · 5 Mar 2025", or the location alone when the departure does not parse. */
export function tripSubtitle(record: BookedTrip): string {
  const location = text(record, 'location');
  const departure = parseIsoDate(text(record, 'departure_date'));
  return departure ? `${location} · ${formatDate(inTripZone(departure), 'd MMM yyyy')}` : location;
}

/** The trip a new post is linked to, with a button that unlinks it. */
export function SelectedTripCard({
  record,
  onClear,
  locked = false,
}: {
  record: BookedTrip;
  onClear: () => void;
  locked?: boolean;
}) {
  return (
    <View testID="selected-trip" style={styles.selected}>
      <KvIcon icon={{ community: 'ferry' }} size={22} color={AppColors.primary} />
      <View style={styles.selectedText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tripTitle}>
          {text(record, 'title')}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {tripSubtitle(record)}
        </Text>
      </View>
      {locked ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lepas tautan trip"
          onPress={onClear}
          style={styles.clear}
        >
          <KvIcon icon="close" size={18} color={GREY} />
        </Pressable>
      )}
    </View>
  );
}

export interface TripPickerSheetProps {
  visible: boolean;
  search: (query: string) => Promise<BookedTrip[]>;
  /** Closes the sheet, with the chosen trip or without one. */
  onClose: (record?: BookedTrip) => void;
}

/** A bottom sheet listing the user's booked trips with a search. */
export function TripPickerSheet({ visible, search, onClose }: TripPickerSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <KvBottomSheet
      visible={visible}
      onDismiss={() => onClose()}
      testID="trip-picker"
      sheetStyle={{ maxHeight: height * 0.75 }}
      contentStyle={styles.sheetContent}
    >
      {visible ? <PickerBody search={search} onClose={onClose} /> : null}
    </KvBottomSheet>
  );
}

function PickerBody({ search, onClose }: Omit<TripPickerSheetProps, 'visible'>) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<BookedTrip[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [hasSearched, setHasSearched] = useState(false);
  const [focused, setFocused] = useState(false);
  const latest = useRef('');
  const isShown = useIsShown();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const doSearch = async (q: string) => {
    setIsSearching(true);
    const found = await search(q);
    if (!isShown()) return;
    setResults(found);
    setIsSearching(false);
    setHasSearched(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening search runs once
  useEffect(() => {
    void doSearch('');
    return () => {
      for (const t of timers.current) clearTimeout(t);
    };
  }, []);

  const onChange = (value: string) => {
    setQuery(value);
    latest.current = value;
    timers.current.push(
      setTimeout(() => {
        if (latest.current === value) void doSearch(value.trim());
      }, SEARCH_DEBOUNCE_MS),
    );
  };

  const clearQuery = () => {
    setQuery('');
    latest.current = '';
    void doSearch('');
  };

  return (
    <>
      <View style={styles.handle} />
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        Trip yang Kamu Ikuti
      </Text>
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <KvIcon icon="search" size={20} color={GREY} />
        <TextInput
          testID="trip-search"
          autoFocus
          value={query}
          onChangeText={onChange}
          placeholder="Cari trip yang kamu ikuti..."
          placeholderTextColor={withOpacity(GREY, 0.7)}
          accessibilityLabel="Cari trip yang kamu ikuti"
          autoComplete="off"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, inputFocusStyle]}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            onPress={clearQuery}
            style={styles.clear}
          >
            <KvIcon icon="close" size={18} color={GREY} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      {isSearching ? (
        <View style={styles.centre}>
          <KvSpinner testID="trip-picker-loading" color={AppColors.primary} />
        </View>
      ) : results.length === 0 && hasSearched ? (
        <View style={styles.centre}>
          <KvIcon icon={{ community: 'ferry' }} size={48} color={AppColors.iconMuted} />
          <Text style={[AppTextStyles.body2, styles.emptyText]}>Belum ada trip yang diikuti</Text>
        </View>
      ) : (
        // The sheet scrolls as a whole, title and search included.
        <View>
          {results.map((record, i) => (
            <View key={text(record, 'id')}>
              {i > 0 ? <View style={styles.rowDivider} /> : null}
              <TripListTile record={record} onTap={() => onClose(record)} />
            </View>
          ))}
        </View>
      )}
      <Pressable accessibilityRole="button" onPress={() => onClose()} style={styles.noLink}>
        <Text style={styles.noLinkText}>Tidak tautkan trip</Text>
      </Pressable>
    </>
  );
}

function TripListTile({ record, onTap }: { record: BookedTrip; onTap: () => void }) {
  const cover = text(record, 'cover_url');
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text(record, 'title')}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {cover !== '' && !failed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: cover }}
          contentFit="contain"
          cachePolicy="memory-disk"
          style={styles.cover}
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={[styles.cover, styles.coverPlaceholder]}>
          <KvIcon icon={{ community: 'ferry' }} size={24} color={GREY} />
        </View>
      )}
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={styles.tripTitle}>
          {text(record, 'title')}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {tripSubtitle(record)}
        </Text>
      </View>
      <KvIcon icon="chevron-right" size={22} color={GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.primary, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.4),
  },
  selectedText: { flex: 1, minWidth: 0, gap: 2 },
  tripTitle: textVariant(AppTextStyles.body1, { weight: 600 }),
  subtitle: textVariant(AppTextStyles.caption, { color: GREY }),
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Dividers and rows run edge to edge: no padding of the sheet's own.
  sheetContent: { paddingHorizontal: 0, paddingTop: 10, paddingBottom: 8, gap: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.border },
  sheetTitle: { ...AppTextStyles.h3, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
    minHeight: 48,
  },
  searchFocused: { borderColor: AppColors.primary, borderWidth: 1.5 },
  searchInput: { ...AppTextStyles.body1, flex: 1, minWidth: 0, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: AppColors.border },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 10 },
  emptyText: { textAlign: 'center' },
  rowDivider: { height: 1, marginLeft: 16, backgroundColor: AppColors.border },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: AppColors.surfaceMuted },
  cover: { width: 52, height: 52, borderRadius: 8 },
  coverPlaceholder: {
    backgroundColor: AppColors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  noLink: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
  },
  noLinkText: textVariant(AppTextStyles.body1, { color: AppColors.primary, weight: 600 }),
});
