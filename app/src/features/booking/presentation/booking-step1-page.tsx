import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvButton } from '@/core/ui/kv-button';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { useIsShown } from '@/core/ui/use-is-shown';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';
import { TripProvider } from '@/features/trip/presentation/trip-provider';
import { ExtraCard } from '@/features/trip/presentation/widgets/extra-card';
import { MAX_SEATS_PER_BOOKING, seatBound } from './booking-pricing';
import { BookingProvider } from './booking-provider';
import { useWizardPresence } from './use-wizard-presence';
import { StepIndicator } from './widgets/step-indicator';

/** Wizard step 1: seats, add-ons, deposit choice and the price breakdown. */
export function BookingStep1Page({ tripId }: { tripId: string }) {
  const trips = useWatch(TripProvider);
  const booking = useWatch(BookingProvider);
  const userId = useWatch(AuthProvider, (a) => a.user?.id ?? '');
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const isShown = useIsShown();
  const [initialized, setInitialized] = useState(false);

  useWizardPresence(booking);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the booking starts once per visit
  useEffect(() => {
    void (async () => {
      if (trips.selectedTrip?.id !== tripId) {
        await trips.loadTripDetail(tripId);
        await trips.loadExtras(tripId);
      }
      if (!isShown()) return;
      const trip = trips.selectedTrip;
      if (trip) {
        const chosen = booking.resume(trip, trips.extras, userId);
        // The trip's add-on cards show the run's choice (a draft restored after a reload).
        for (const extra of trips.extras) {
          if (extra.isSelected !== chosen.includes(extra.id)) trips.toggleExtra(extra.id);
        }
      }
      setInitialized(true);
    })();
  }, []);

  const trip = trips.selectedTrip;
  let body: ReactNode;
  if (!initialized || trips.isLoading) body = <KvLoading />;
  else if (!trip) {
    body = (
      <View style={styles.centre}>
        <Text style={AppTextStyles.body1}>Trip tidak ditemukan</Text>
      </View>
    );
  } else {
    const toggle = (id: string) => {
      trips.toggleExtra(id);
      booking.setAddons(trips.extras.filter((e) => e.isSelected));
    };
    const canLess = booking.seats >= 2;
    const canMore = booking.seats < seatBound(trip.quotaAvailable);
    const atMaximum = booking.seats >= MAX_SEATS_PER_BOOKING;
    body = (
      <>
        <ScrollView contentContainerStyle={styles.column}>
          <StepIndicator current={1} />
          <View style={[styles.panel, styles.tripHeader]}>
            <View style={styles.flex}>
              <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>{trip.title}</Text>
              <Text style={AppTextStyles.body2}>{trip.location}</Text>
            </View>
            <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: AppColors.accent })}>
              {formatPrice(trip.price)}
            </Text>
          </View>

          <View style={styles.panel}>
            <Text style={AppTextStyles.h3}>Jumlah Kursi</Text>
            <Text style={textVariant(AppTextStyles.body2, { color: AppColors.success })}>
              {`${trip.quotaAvailable} kursi tersisa`}
            </Text>
            <View style={styles.seatRow}>
              <CircleButton
                icon="remove"
                label="Kurangi kursi"
                enabled={canLess}
                onPress={() => booking.setSeats(booking.seats - 1)}
              />
              <Text
                style={[AppTextStyles.h2, styles.seatCount]}
                testID="booking-seats"
                accessibilityLiveRegion="polite"
              >
                {booking.seats}
              </Text>
              <CircleButton
                icon="add"
                label="Tambah kursi"
                enabled={canMore}
                onPress={() => booking.setSeats(booking.seats + 1)}
              />
            </View>
            {atMaximum ? (
              <Text style={AppTextStyles.body2} accessibilityLiveRegion="polite">
                {`Maksimal ${MAX_SEATS_PER_BOOKING} kursi per booking`}
              </Text>
            ) : null}
          </View>

          {trips.extras.length > 0 ? (
            <View style={styles.group}>
              <Text style={AppTextStyles.h3}>Add-ons Tersedia</Text>
              {trips.extras.map((extra) => (
                <ExtraCard key={extra.id} extra={extra} onToggle={() => toggle(extra.id)} />
              ))}
            </View>
          ) : null}

          <View style={[styles.panel, styles.dpRow]}>
            <View style={styles.flex}>
              <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>Bayar DP (30%)</Text>
              <Text style={AppTextStyles.body2}>
                {booking.isDP ? `Bayar ${formatPrice(booking.depositAmount)}` : 'Sisa dibayar kemudian'}
              </Text>
            </View>
            <Switch
              value={booking.isDP}
              onValueChange={(v) => booking.setIsDP(v)}
              accessibilityLabel="Bayar DP (30%)"
              color={AppColors.primary}
              testID="booking-dp"
            />
          </View>

          <View style={styles.panel} testID="booking-breakdown">
            <Text style={AppTextStyles.h3}>Rincian Harga</Text>
            <PriceRow label={`Harga Trip × ${booking.seats} kursi`} amount={trip.price * booking.seats} />
            {booking.addonsTotal > 0 ? <PriceRow label="Add-ons" amount={booking.addonsTotal} /> : null}
            <View style={styles.divider} />
            <PriceRow label="Total" amount={booking.grandTotal} color={AppColors.textPrimary} />
            {booking.isDP ? (
              <PriceRow
                label="DP yang dibayar (30%)"
                amount={booking.depositAmount}
                color={AppColors.accent}
              />
            ) : null}
          </View>
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom + clearance }]}>
          <KvButton
            label="Lanjut ke Data Peserta"
            height={52}
            testID="booking-next"
            onPressed={() => void nav.push(path`/booking/${tripId}/step2`)}
          />
        </View>
      </>
    );
  }

  return (
    <View style={styles.page}>
      <KvAppBar title="Booking - Pilih Kursi" showBack />
      {body}
    </View>
  );
}

function CircleButton(props: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const color = props.enabled ? AppColors.primary : AppColors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.enabled ? props.onPress : undefined}
      style={[
        styles.circleBtn,
        props.enabled
          ? { borderColor: AppColors.primary, backgroundColor: withOpacity(AppColors.primary, 0.1) }
          : { borderColor: AppColors.border, backgroundColor: AppColors.surfaceMuted },
      ]}
    >
      <KvIcon icon={props.icon} size={22} color={color} />
    </Pressable>
  );
}

/** A plain row (no colour) in grey body2; an emphasised row in its colour, weight 700. */
function PriceRow({ label, amount, color }: { label: string; amount: number; color?: string }) {
  const emphasised = color !== undefined;
  return (
    <View style={styles.priceRow}>
      <Text style={emphasised ? textVariant(AppTextStyles.body1, { weight: 600 }) : AppTextStyles.body2}>
        {label}
      </Text>
      <Text
        testID={`price-${label}`}
        style={
          emphasised
            ? textVariant(AppTextStyles.body1, { weight: 700, color })
            : textVariant(AppTextStyles.body2, { weight: 400, color: AppColors.textSecondary })
        }
      >
        {formatPrice(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16 },
  flex: { flex: 1, minWidth: 0 },
  group: { gap: 10 },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 8,
  },
  tripHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  seatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, marginTop: 4 },
  seatCount: { minWidth: 40, textAlign: 'center' },
  circleBtn: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dpRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 4 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px -2px 8px ${AppColors.shadow}`,
  },
});
