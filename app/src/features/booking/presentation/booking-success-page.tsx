import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ApiDate, formatDate, inTripZone } from '@/core/format/dates';
import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors, AppGradients, tintOf, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { useNativeAnimationDriver } from '@/core/ui/animation-driver';
import { KvButton } from '@/core/ui/kv-button';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';

import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import { BookingProvider } from './booking-provider';
import { paymentStatusLook } from './payment-status-look';

const _formatDate = (a: ApiDate | undefined, b: ApiDate | undefined) => {
  const d = a ?? b;
  return d ? formatDate(inTripZone(d), 'dd MMM yyyy') : '-';
};

/** Confirms the booking the backend accepted, with its number and the backend's amounts. */
export function BookingSuccessPage({ bookingId }: { bookingId?: string }) {
  const booking = useWatch(BookingProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: useNativeAnimationDriver,
    }).start();
  }, [scale]);

  // After a reload only the address knows the booking: it is read again by its id.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per booking id
  useEffect(() => {
    if (bookingId) void booking.loadBooking(bookingId);
  }, [bookingId]);

  const b =
    bookingId === undefined || booking.lastBooking?.id === bookingId ? booking.lastBooking : undefined;
  const trip = b ? booking.trip : undefined;
  const failed = bookingId !== undefined && !b && !booking.isLoading && booking.error !== undefined;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.column,
        { paddingTop: 32 + insets.top, paddingBottom: 24 + insets.bottom + clearance },
      ]}
    >
      <Animated.View style={[styles.mark, { transform: [{ scale }] }]} testID="success-mark">
        <KvIcon icon="check-circle" size={64} color={AppColors.success} />
      </Animated.View>
      <Text
        accessibilityRole="header"
        style={[textVariant(AppTextStyles.h2, { color: AppColors.success }), styles.centreText]}
      >
        Booking Berhasil!
      </Text>
      <Text style={[textVariant(AppTextStyles.body1, { color: AppColors.textSecondary }), styles.centreText]}>
        Tim EO akan menghubungi Anda segera.
      </Text>
      {failed ? (
        <KvLoadError message={booking.error ?? ''} onRetry={() => void booking.loadBooking(bookingId)} />
      ) : null}
      {!b && !failed && bookingId !== undefined ? <KvLoading /> : null}
      {b ? (
        <>
          <LinearGradient
            colors={AppGradients.brand.colors}
            start={AppGradients.brand.start}
            end={AppGradients.brand.end}
            style={styles.numberPanel}
          >
            <Text style={textVariant(AppTextStyles.caption, { color: AppColors.white })}>No. Booking</Text>
            <BookingNumber text={b.bookingNumber} />
            <StatusBadge status={b.paymentStatus} />
          </LinearGradient>
          <DetailCard
            title="Detail Trip"
            icon={<KvIcon icon={{ community: 'sail-boat' }} size={18} color={AppColors.primary} />}
          >
            {b.title !== '' || trip ? <Row label="Trip" value={b.title || trip?.title || ''} /> : null}
            {b.location !== '' || trip ? (
              <Row label="Lokasi" value={b.location || trip?.location || ''} />
            ) : null}
            <Row label="Berangkat" value={_formatDate(b.departureDate, trip?.departureDate)} />
            <Row label="Kembali" value={_formatDate(b.returnDate, trip?.returnDate)} />
          </DetailCard>
          <DetailCard
            title="Detail Pesanan"
            icon={<KvIcon icon="receipt" size={18} color={AppColors.primary} />}
          >
            <Row label="Jumlah Kursi" value={`${b.seats} orang`} />
            {b.participantNames.length > 0 ? (
              <Row label="Peserta" value={b.participantNames.join(', ')} />
            ) : null}
            <DividerRow />
            <Row label="Total Harga" value={formatPrice(b.totalPrice)} bold testID="success-total" />
            {b.isDp ? (
              <>
                <Row
                  label="DP yang Dibayar (30%)"
                  value={formatPrice(b.depositAmount)}
                  bold
                  color={AppColors.accent}
                  testID="success-deposit"
                />
                <Row
                  label="Sisa Tagihan"
                  value={formatPrice(b.totalPrice - b.depositAmount)}
                  color={AppColors.textSecondary}
                  testID="success-rest"
                />
              </>
            ) : null}
          </DetailCard>
        </>
      ) : null}
      <View style={styles.buttons}>
        <KvButton label="Kembali ke Beranda" height={52} onPressed={() => nav.go('/home')} />
        <KvButton
          label="Lihat Semua Booking"
          height={52}
          isOutlined
          onPressed={() => nav.go('/bookings')}
          testID="success-see-bookings"
        />
      </View>
    </ScrollView>
  );
}

/** Large and on one line: the size steps down only when the number would not fit the panel. */
function BookingNumber({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  // Poppins 800 runs about 0.7 em per character, plus 2 of letter spacing.
  const chars = Math.max(1, Array.from(text).length);
  const fit = width > 0 ? Math.floor((width / chars - 2) / 0.7) : 28;
  const fontSize = Math.max(16, Math.min(28, fit));
  return (
    <View style={styles.numberBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        style={[styles.number, { fontSize }]}
        testID="success-booking-number"
        selectable
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

function StatusBadge({ status }: { status: string }) {
  const look = paymentStatusLook(status, 'confirmation');
  return (
    <View
      style={[
        styles.badge,
        // Opaque: the badge sits on the dark card, its text needs its own light ground.
        { backgroundColor: tintOf(look.color, 0.12), borderColor: withOpacity(look.color, 0.6) },
      ]}
      testID="success-status"
    >
      <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

function DetailCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        {icon}
        <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: AppColors.primary })}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function Row(props: { label: string; value: string; bold?: boolean; color?: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyles.body2, styles.rowLabel]}>{props.label}</Text>
      <Text
        testID={props.testID}
        style={[
          textVariant(AppTextStyles.body1, { weight: props.bold ? 700 : 500, color: props.color }),
          styles.rowValue,
        ]}
      >
        {props.value}
      </Text>
    </View>
  );
}

function DividerRow() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { paddingHorizontal: 16, alignItems: 'center', gap: 16 },
  centreText: { textAlign: 'center' },
  mark: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: AppColors.success,
    backgroundColor: withOpacity(AppColors.success, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberPanel: { alignSelf: 'stretch', borderRadius: 16, padding: 20, alignItems: 'center', gap: 6 },
  numberBox: { alignSelf: 'stretch', alignItems: 'center' },
  number: { ...poppins(800), fontSize: 28, letterSpacing: 2, color: AppColors.white, textAlign: 'center' },
  badge: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { ...poppins(700), fontSize: 12 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowLabel: { width: 130 },
  rowValue: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.border },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
