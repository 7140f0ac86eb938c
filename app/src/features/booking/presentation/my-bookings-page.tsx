import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { formatDate } from '@/core/format/dates';
import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvShimmerCard } from '@/core/ui/kv-loading';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';

import type { MyBookingModel } from '../data/my-booking-model';
import { BOOKING_CHIPS, type BookingChip, bookingChip, owedAmount } from './my-booking-rules';
import { MyBookingsProvider } from './my-bookings-provider';
import { BookingStatusPill, readableOnWhite } from './widgets/booking-status-pill';

const chipEmpty: Record<BookingChip, string> = {
  Aktif: 'Tidak ada booking aktif',
  Selesai: 'Belum ada trip yang selesai',
  Dibatalkan: 'Tidak ada booking yang dibatalkan',
};

const departure = (b: MyBookingModel) => b.departureDate?.epochMs ?? Number.POSITIVE_INFINITY;

/**
 * The bookings of one chip: coming trips soonest first, past ones latest first, cancelled ones in
 * the server's order (newest booking first).
 */
export function bookingsOfChip(
  all: readonly MyBookingModel[],
  chip: BookingChip,
  now: Date,
): MyBookingModel[] {
  const picked = all.filter((b) => bookingChip(b, now) === chip);
  if (chip === 'Aktif') return picked.sort((a, b) => departure(a) - departure(b));
  if (chip === 'Selesai') return picked.sort((a, b) => departure(b) - departure(a));
  return picked;
}

/** Booking Saya: the angler's bookings under three chips, each opening its detail. */
export function MyBookingsPage() {
  const provider = useWatch(MyBookingsProvider);
  const nav = useNav();
  const [chip, setChip] = useState<BookingChip>('Aktif');
  const load = useCallback(() => provider.loadMyBookings(), [provider]);
  // the kit's control stands in for RefreshControl on the web, where it draws its own pull
  const refreshControl = useRefresh(load).refreshControl as React.ReactElement<RefreshControlProps>;

  useEffect(() => {
    void load();
  }, [load]);
  useReconnect(load);

  const shown = bookingsOfChip(provider.bookings, chip, new Date());

  let body: React.ReactNode;
  if (!provider.loaded && provider.error) {
    body = <KvLoadError message={provider.error} onRetry={() => void load()} />;
  } else if (!provider.loaded) {
    body = <Placeholders />;
  } else if (provider.bookings.length === 0) {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={
          <KvEmptyState
            icon="confirmation-number"
            title="Belum ada booking"
            subtitle="Trip yang kamu pesan akan muncul di sini."
            action={{ label: 'Cari Trip', onPress: () => nav.go('/trips') }}
          />
        }
      />
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(b) => b.id}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.list, shown.length === 0 ? styles.grow : null]}
        ListHeaderComponent={
          provider.error ? <KvLoadError inline message={provider.error} onRetry={() => void load()} /> : null
        }
        ListEmptyComponent={
          <View style={styles.chipEmpty}>
            <Text style={[AppTextStyles.body1, styles.centreText]}>{chipEmpty[chip]}</Text>
          </View>
        }
        renderItem={({ item }) => (
          <BookingRow booking={item} onOpen={() => void nav.push(path`/bookings/${item.id}`)} />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <KvAppBar title="Booking Saya" showBack />
      <View style={styles.chips} accessibilityRole="tablist">
        {BOOKING_CHIPS.map((c) => (
          <Pressable
            key={c}
            accessibilityRole="tab"
            accessibilityState={{ selected: c === chip }}
            onPress={() => setChip(c)}
            style={[styles.chip, c === chip ? styles.chipOn : null]}
            testID={`bookings-chip-${c}`}
          >
            <Text
              style={textVariant(AppTextStyles.body2, {
                weight: 600,
                color: c === chip ? AppColors.white : AppColors.primary,
              })}
            >
              {c}
            </Text>
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
}

function Placeholders() {
  return (
    <View
      style={styles.list}
      testID="bookings-loading"
      accessibilityLabel="Memuat booking"
      accessibilityState={{ busy: true }}
    >
      {[0, 1, 2, 3].map((i) => (
        <KvShimmerCard key={i} height={112} />
      ))}
    </View>
  );
}

function BookingRow({ booking: b, onOpen }: { booking: MyBookingModel; onOpen: () => void }) {
  const owed = owedAmount(b);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`booking-row-${b.id}`}
    >
      {b.coverUrl ? (
        <Image
          source={{ uri: b.coverUrl }}
          style={styles.cover}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
        />
      ) : (
        <View style={[styles.cover, styles.coverEmpty]}>
          <KvIcon icon={{ community: 'sail-boat' }} size={28} color={AppColors.white} />
        </View>
      )}
      <View style={styles.rowBody}>
        <Text style={textVariant(AppTextStyles.body1, { weight: 600 })} numberOfLines={2}>
          {b.title || 'Trip'}
        </Text>
        <Text style={AppTextStyles.caption} numberOfLines={1}>
          {[b.location, b.departureDate ? formatDate(b.departureDate, 'dd MMM yyyy') : undefined]
            .filter(Boolean)
            .join(' · ')}
        </Text>
        <Text style={AppTextStyles.caption} numberOfLines={1}>{`${b.bookingNumber} · ${b.seats} kursi`}</Text>
        <View style={styles.rowFoot}>
          <BookingStatusPill status={b.paymentStatus} testID={`booking-status-${b.id}`} />
          {owed ? (
            <Text
              testID={`booking-owed-${b.id}`}
              style={textVariant(AppTextStyles.body2, {
                weight: 700,
                color: readableOnWhite(owed.paidInFull ? AppColors.success : AppColors.accent),
              })}
            >
              {owed.paidInFull ? 'Lunas' : `Sisa Tagihan ${formatPrice(owed.amount)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 12 },
  centreText: { textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.primary,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: AppColors.primary },
  chipEmpty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.7 },
  cover: { width: 80, height: 88, borderRadius: 10 },
  coverEmpty: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, minWidth: 0, gap: 2 },
  rowFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    gap: 8,
  },
});
