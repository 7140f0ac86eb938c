import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { inputFocusStyle } from '@/core/ui/input-focus-style';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvShimmerList } from '@/core/ui/kv-loading';
import { KvTripCard } from '@/core/ui/kv-trip-card';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';

import type { TripModel } from '../data/trip-model';
import { useFabClearance } from './fab-clearance';
import { TripProvider } from './trip-provider';
import { searchTrips, statusOfFilter, type TripFilterKey, tripFilters } from './trip-search';
import { tripStatusLabel } from './trip-status';

const INITIAL_FILTER: TripFilterKey = 'upcoming';

/** The catalogue of open trips: status chips through the backend, search on the device. */
export function TripListPage() {
  const trips = useRead(TripProvider);
  // Opens on the trips open for booking, and the highlighted chip says so.
  const [selectedFilter, setSelectedFilter] = useState<TripFilterKey>(INITIAL_FILTER);
  const [searchQuery, setSearchQuery] = useState('');
  const [searchText, setSearchText] = useState('');

  useEffect(() => {
    void trips.loadTrips(statusOfFilter(INITIAL_FILTER));
  }, [trips]);

  const reload = (key: TripFilterKey = selectedFilter) => trips.loadTrips(statusOfFilter(key));
  useReconnect(() => void reload());

  const onSearch = (text: string) => {
    setSearchText(text);
    setSearchQuery(text.toLowerCase());
  };

  return (
    <View style={styles.page}>
      <KvAppBar title="Open Trip" />
      <View style={styles.block}>
        <View style={styles.search}>
          <KvIcon icon="search" size={20} color={AppColors.textSecondary} />
          <TextInput
            value={searchText}
            onChangeText={onSearch}
            placeholder="Cari trip atau lokasi..."
            placeholderTextColor={withOpacity(AppColors.textSecondary, 0.8)}
            accessibilityLabel="Cari trip atau lokasi"
            autoCorrect={false}
            autoComplete="off"
            keyboardType="default"
            returnKeyType="search"
            style={[styles.searchInput, inputFocusStyle]}
            testID="trip-search"
          />
          {searchQuery !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus pencarian"
              onPress={() => onSearch('')}
              style={styles.clear}
            >
              <KvIcon icon="close" size={20} color={AppColors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="tablist"
        >
          {tripFilters.map((f) => (
            <FilterChip
              key={f.key}
              label={f.label}
              selected={f.key === selectedFilter}
              onPress={() => {
                setSelectedFilter(f.key);
                reload(f.key);
              }}
            />
          ))}
        </ScrollView>
      </View>
      <TripListArea searchQuery={searchQuery} onReload={() => reload()} />
    </View>
  );
}

function TripListArea({ searchQuery, onReload }: { searchQuery: string; onReload: () => Promise<void> }) {
  const trips = useWatch(TripProvider);
  const nav = useNav();
  const clearance = useFabClearance();
  const { refreshControl } = useRefresh(onReload);

  if (trips.isLoading) {
    return (
      <View style={styles.listPad} testID="trip-list-loading">
        <KvShimmerList itemCount={4} itemHeight={260} />
      </View>
    );
  }
  if (trips.error !== undefined && trips.trips.length === 0) {
    return (
      <KvEmptyState
        icon="error-outline"
        title="Gagal memuat trip"
        subtitle={trips.error}
        action={{ label: 'Coba lagi', onPress: () => void onReload() }}
      />
    );
  }
  const visible = searchTrips(trips.trips, searchQuery);
  if (visible.length === 0) {
    return (
      <KvEmptyState
        icon={{ community: 'sail-boat' }}
        title="Trip tidak ditemukan"
        subtitle={searchQuery !== '' ? 'Coba kata kunci lain' : 'Belum ada trip tersedia'}
      />
    );
  }
  const open = (trip: TripModel) => void nav.push(path`/trips/${trip.id}`);
  return (
    <FlatList
      data={visible}
      keyExtractor={(t, i) => `${t.id}#${i}`}
      contentContainerStyle={[styles.listPad, { paddingBottom: 16 + clearance }]}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
      renderItem={({ item }) => (
        <KvTripCard
          title={item.title}
          location={item.location}
          imageUrl={item.coverUrl}
          date={item.departureDate}
          price={item.price}
          availableSlots={item.quotaAvailable}
          rating={item.reviewAvg > 0 ? item.reviewAvg : null}
          status={tripStatusLabel(item, Date.now())}
          onTap={() => open(item)}
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.primary],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.primary],
  });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  block: { backgroundColor: AppColors.white, paddingTop: 12, paddingBottom: 4 },
  search: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
    minHeight: 48,
  },
  searchInput: { ...AppTextStyles.body1, flex: 1, minWidth: 0, paddingVertical: 12 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingHorizontal: 16, gap: 8 },
  chipTarget: { minHeight: 44, justifyContent: 'center', paddingVertical: 4 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  chipTextOn: { ...poppins(600), fontSize: 13, color: AppColors.white },
  chipTextOff: { ...poppins(400), fontSize: 13, color: AppColors.textSecondary },
  listPad: { padding: 16 },
  separator: { height: 12 },
});
