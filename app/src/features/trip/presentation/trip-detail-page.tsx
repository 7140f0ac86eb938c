import { Image } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { type ApiDate, formatDate, inTripZone } from '@/core/format/dates';
import { formatDecimal, formatWeight } from '@/core/format/numbers';
import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useWatch } from '@/core/state/registry';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { KvButton } from '@/core/ui/kv-button';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading, KvShimmerCard } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { bookingTotal } from '@/features/booking/presentation/booking-pricing';
import { isClosedBooking } from '@/features/booking/presentation/my-booking-rules';
import { paymentStatusLook } from '@/features/booking/presentation/payment-status-look';

import type { TripModel } from '../data/trip-model';
import { useFabClearance } from './fab-clearance';
import { postCatchLocation, rankColor, rankInitial, rankValueColor } from './trip-detail-rules';
import { TripProvider } from './trip-provider';
import { bookingAvailability, tripStatusLabel } from './trip-status';
import { ExtraCard } from './widgets/extra-card';
import { ItineraryTimeline } from './widgets/itinerary-timeline';

const HEADER_HEIGHT = 250;
const BAR_HEIGHT = 56;

const _formatWeight = formatWeight;
const _formatDate = (d: ApiDate | undefined) => (d ? formatDate(inTripZone(d), 'dd MMM yyyy') : '-');

/** One trip in full: programme, add-ons, catches, and the user's booking or the way to book. */
export function TripDetailPage({ tripId }: { tripId: string }) {
  const trips = useWatch(TripProvider);

  const load = async () => {
    await trips.loadTripDetail(tripId);
    await Promise.all([trips.loadExtras(tripId), trips.loadTripCatches(tripId), trips.loadMyBooking(tripId)]);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per trip shown
  useEffect(() => {
    void load();
  }, [trips, tripId]);
  useReconnect(load);

  // A trip held from another page is not this one: it never stands in for a failed load.
  const trip = trips.selectedTrip?.id === tripId ? trips.selectedTrip : undefined;
  if (!trip) {
    return (
      <View style={styles.page}>
        <PlainBar title={trips.isLoading ? undefined : 'Detail Trip'} />
        {trips.isLoading || trips.error === undefined ? (
          <KvLoading />
        ) : (
          <KvLoadError message={trips.error} onRetry={() => void load()} />
        )}
      </View>
    );
  }
  return <TripView trip={trip} tripId={tripId} />;
}

function PlainBar({ title }: { title?: string }) {
  const nav = useNav();
  const insets = useSafeInsets();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <BackButton onPress={() => nav.pop()} />
        {title ? (
          <Text accessibilityRole="header" style={styles.plainTitle} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function BackButton({ onPress, overCover = false }: { onPress: () => void; overCover?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      style={styles.barButton}
    >
      <View style={overCover ? styles.scrim : null}>
        <KvIcon icon="arrow-back" size={22} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

function TripView({ trip, tripId }: { trip: TripModel; tripId: string }) {
  const nav = useNav();
  const insets = useSafeInsets();
  const scrollY = useRef(new Animated.Value(0)).current;
  const collapsed = BAR_HEIGHT + insets.top;
  const range = Math.max(1, HEADER_HEIGHT - collapsed);
  const headerHeight = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [HEADER_HEIGHT, collapsed],
    extrapolate: 'clamp',
  });
  const coverOpacity = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const navigateToPostCatch = () => void nav.push(postCatchLocation(trip));

  return (
    <View style={styles.page}>
      {/* First in the page, so "Kembali" and the camera come first in Tab order; drawn above the scroll. */}
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: coverOpacity }]}>
          <Cover url={trip.coverUrl} />
        </Animated.View>
        <View style={[styles.barRow, styles.headerBar, { top: insets.top }]}>
          <BackButton onPress={() => nav.pop()} overCover />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Post Tangkapan"
            onPress={navigateToPostCatch}
            style={[styles.barButton, styles.barAction]}
          >
            <View style={styles.scrim}>
              <KvIcon icon="camera-alt" size={22} color={AppColors.white} />
            </View>
          </Pressable>
        </View>
      </Animated.View>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingTop: HEADER_HEIGHT }}
        testID="trip-detail-scroll"
      >
        <View style={styles.content}>
          <HeaderInfo trip={trip} />
          <InfoBox trip={trip} />
          <FishTargets targets={trip.fishTargets} />
          <TripIncludes items={trip.tripIncludes} />
          {trip.itinerary.length > 0 ? (
            <Section title="Itinerary">
              <ItineraryTimeline itinerary={trip.itinerary} />
            </Section>
          ) : null}
          <Extras tripId={tripId} />
          <CatchSection onPost={navigateToPostCatch} tripId={tripId} />
        </View>
        <View style={styles.endSpace} />
      </Animated.ScrollView>
      <BottomBar tripId={tripId} onBook={() => void nav.push(path`/booking/${tripId}/step1`)} />
    </View>
  );
}

function Cover({ url }: { url?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url || state === 'failed') return <CoverPlaceholder />;
  return (
    <View style={StyleSheet.absoluteFill}>
      {state === 'loading' ? <KvShimmerCard height={HEADER_HEIGHT} borderRadius={0} /> : null}
      <Image
        accessibilityLabel=""
        key={url}
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        testID="trip-cover"
      />
    </View>
  );
}

function CoverPlaceholder() {
  return (
    <View style={styles.coverPlaceholder} testID="trip-cover-placeholder">
      <KvIcon icon={{ community: 'sail-boat' }} size={72} color={AppColors.white} />
    </View>
  );
}

function HeaderInfo({ trip }: { trip: TripModel }) {
  const status = tripStatusLabel(trip, Date.now());
  return (
    <View style={styles.headerInfo}>
      {status ? (
        <View
          style={[styles.statusPill, { borderColor: status.color }]}
          testID="trip-status"
          accessibilityLabel={`Status trip: ${status.label}`}
        >
          <Text style={textVariant(AppTextStyles.caption, { weight: 700, color: status.color })}>
            {status.label}
          </Text>
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[AppTextStyles.h2, styles.flex]}>
          {trip.title}
        </Text>
        {trip.reviewCount > 0 ? (
          <View style={styles.rating} testID="trip-rating">
            <KvIcon icon="star" size={18} color={AppColors.accent} />
            <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>
              {formatDecimal(trip.reviewAvg, 1)}
            </Text>
            <Text style={AppTextStyles.body2}>({trip.reviewCount})</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.locationRow}>
        <KvIcon icon="location-on" size={16} color={AppColors.primary} />
        <Text style={textVariant(AppTextStyles.body2, { color: AppColors.primary })}>{trip.location}</Text>
      </View>
    </View>
  );
}

function InfoBox({ trip }: { trip: TripModel }) {
  const seatColor = trip.quotaAvailable > 3 ? AppColors.success : AppColors.error;
  return (
    <View style={styles.infoBox}>
      <View style={styles.infoRow}>
        <InfoTile icon="flight-takeoff" label="Berangkat" value={_formatDate(trip.departureDate)} />
        <View style={styles.vLine} />
        <InfoTile icon="flight-land" label="Kembali" value={_formatDate(trip.returnDate)} />
      </View>
      <View style={styles.hLine} />
      <View style={styles.infoRow}>
        <InfoTile
          icon="people"
          label="Slot Tersisa"
          value={`${trip.quotaAvailable} / ${trip.quota}`}
          color={seatColor}
          testID="trip-seats"
        />
        <View style={styles.vLine} />
        <InfoTile icon="directions-boat" label="Kapal" value={trip.boatName || '-'} />
      </View>
    </View>
  );
}

function InfoTile(props: {
  icon: 'flight-takeoff' | 'flight-land' | 'people' | 'directions-boat';
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile}>
      <View style={styles.tileLabelRow}>
        <KvIcon icon={props.icon} size={14} color={AppColors.textSecondary} />
        <Text style={AppTextStyles.caption}>{props.label}</Text>
      </View>
      <Text
        testID={props.testID}
        style={textVariant(AppTextStyles.body1, { weight: 600, color: props.color ?? AppColors.textPrimary })}
      >
        {props.value}
      </Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={AppTextStyles.h3}>{title}</Text>
      {children}
    </View>
  );
}

function FishTargets({ targets }: { targets: readonly string[] }) {
  if (targets.length === 0) return null;
  return (
    <Section title="Target Ikan">
      <View style={styles.wrap}>
        {targets.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: targets may repeat and never move
          <View key={i} style={styles.fishChip}>
            <Text style={AppTextStyles.body2}>{t}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

function TripIncludes({ items }: { items: readonly string[] }) {
  if (items.length === 0) return null;
  return (
    <Section title="Sudah Termasuk">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and never move
        <View key={i} style={styles.includeRow}>
          <KvIcon icon="check-circle" size={18} color={AppColors.success} />
          <Text style={[AppTextStyles.body1, styles.flex]}>{item}</Text>
        </View>
      ))}
    </Section>
  );
}

function Extras({ tripId }: { tripId: string }) {
  const trips = useWatch(TripProvider);
  if (trips.extrasError !== undefined) {
    return (
      <Section title="Add-ons Tersedia">
        <KvLoadError inline message={trips.extrasError} onRetry={() => void trips.loadExtras(tripId)} />
      </Section>
    );
  }
  if (trips.extras.length === 0) return null;
  return (
    <Section title="Add-ons Tersedia">
      {trips.extras.map((extra) => (
        <ExtraCard key={extra.id} extra={extra} onToggle={() => trips.toggleExtra(extra.id)} />
      ))}
    </Section>
  );
}

function CatchSection({ onPost, tripId }: { onPost: () => void; tripId: string }) {
  const trips = useWatch(TripProvider);
  const { catchStats, catchesError } = trips;
  const hasCatches = catchStats !== undefined && catchStats.totalCatches > 0;
  return (
    <View style={styles.section}>
      <View style={styles.catchHeader}>
        <View style={styles.flex}>
          <Text style={AppTextStyles.h3}>Tangkapan di Trip Ini</Text>
          {hasCatches ? (
            <Text style={AppTextStyles.caption}>
              {`${catchStats.totalCatches} tangkapan · ${_formatWeight(catchStats.totalWeightGram)} total`}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post Tangkapan"
          onPress={onPost}
          style={styles.postButton}
        >
          <KvIcon icon="camera-alt" size={16} color={AppColors.primary} />
          <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.primary })}>
            Post Tangkapan
          </Text>
        </Pressable>
      </View>
      {catchesError !== undefined ? (
        <KvLoadError inline message={catchesError} onRetry={() => void trips.loadTripCatches(tripId)} />
      ) : hasCatches ? (
        <View>
          {catchStats.topByCount.length > 0 ? (
            <View style={styles.rankGroup}>
              <CatchSubHeader icon="format-list-numbered" text="Top Jumlah Tangkapan" />
              {catchStats.topByCount.map((r, i) => (
                <CatchRankRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows in the backend's order
                  key={i}
                  rank={r.rank}
                  name={r.name}
                  avatarUrl={r.avatarUrl}
                  value={`${r.catchCount} ekor`}
                />
              ))}
            </View>
          ) : null}
          {catchStats.topByWeight.length > 0 ? (
            <View style={styles.rankGroup}>
              <CatchSubHeader icon="scale" text="Top Tangkapan Terberat" />
              {catchStats.topByWeight.map((r, i) => (
                <CatchRankRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows in the backend's order
                  key={i}
                  rank={r.rank}
                  name={r.name}
                  avatarUrl={r.avatarUrl}
                  value={_formatWeight(r.maxWeightGram)}
                  subtitle={r.fishType === '' ? undefined : r.fishType}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.emptyCatch} testID="trip-no-catches">
          <KvIcon icon={{ community: 'hook' }} size={36} color={AppColors.border} />
          <Text style={AppTextStyles.body2}>Belum ada tangkapan di trip ini</Text>
          <Text style={AppTextStyles.caption}>Jadilah yang pertama posting!</Text>
        </View>
      )}
    </View>
  );
}

function CatchSubHeader({ icon, text }: { icon: 'format-list-numbered' | 'scale'; text: string }) {
  return (
    <View style={styles.subHeader}>
      <KvIcon icon={{ community: icon }} size={18} color={AppColors.primary} />
      <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: AppColors.primary })}>{text}</Text>
    </View>
  );
}

export interface CatchRankRowProps {
  rank: number;
  name: string;
  avatarUrl: string;
  value: string;
  subtitle?: string;
}

/** One angler's line in a trip's catch ranking. */
export function CatchRankRow({ rank, name, avatarUrl, value, subtitle }: CatchRankRowProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.rankRow} testID="catch-rank-row">
      <Text style={[styles.rankNumber, { color: rankColor(rank) }]}>{rank}</Text>
      <View style={styles.rankAvatar}>
        {avatarUrl !== '' && !failed ? (
          <Image
            accessibilityLabel=""
            source={{ uri: avatarUrl }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        ) : (
          <Text style={styles.rankInitial}>{rankInitial(name)}</Text>
        )}
      </View>
      <View style={styles.flex}>
        <Text
          style={textVariant(AppTextStyles.body1, { weight: 600 })}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {name}
        </Text>
        {subtitle ? <Text style={AppTextStyles.caption}>{subtitle}</Text> : null}
      </View>
      <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: rankValueColor(rank) })}>
        {value}
      </Text>
    </View>
  );
}

function BottomBar({ tripId, onBook }: { tripId: string; onBook: () => void }) {
  const trips = useWatch(TripProvider);
  const userId = useWatch(AuthProvider).user?.id;
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const trip = trips.selectedTrip;
  const booking = trips.myBookingLoaded ? trips.myBooking : undefined;
  const frame = [styles.bottomBar, { paddingBottom: 12 + insets.bottom + clearance }];
  // A cancelled or refunded booking holds no seat: the trip can be booked again.
  const closed = booking !== undefined && isClosedBooking(booking.paymentStatus);

  if (booking && !closed) {
    const look = paymentStatusLook(booking.paymentStatus, 'trip');
    return (
      <View style={frame} testID="trip-booked-bar">
        <View style={styles.flex}>
          <View style={styles.bookedRow}>
            <KvIcon icon="check-circle" size={20} color={look.color} />
            <Text style={textVariant(AppTextStyles.body1, { weight: 700, color: look.color })}>
              Sudah Dipesan
            </Text>
          </View>
          <Text style={AppTextStyles.caption} testID="trip-booked-status">
            {`${booking.bookingNumber} · ${look.label}`}
          </Text>
        </View>
        <View style={styles.barButtonBox}>
          <KvButton
            label="Lihat Booking"
            isOutlined
            height={44}
            onPressed={() => void nav.push(path`/bookings/${booking.id}`)}
            testID="trip-see-booking"
          />
        </View>
      </View>
    );
  }
  const availability = trip ? bookingAvailability(trip, userId, Date.now()) : { offered: false };
  const enabled = trips.myBookingLoaded && availability.offered;
  return (
    <View style={frame} testID="trip-price-bar" key={tripId}>
      <View>
        {closed ? (
          <Text
            style={textVariant(AppTextStyles.caption, { color: AppColors.error })}
            testID="trip-rebook-note"
          >
            Booking sebelumnya dibatalkan
          </Text>
        ) : null}
        <Text style={AppTextStyles.caption}>Total Harga</Text>
        <Text style={textVariant(AppTextStyles.h3, { color: AppColors.accent })} testID="trip-total">
          {formatPrice(
            bookingTotal(
              trip?.price ?? 0,
              1,
              trips.extras.filter((e) => e.isSelected).map((e) => e.price),
            ),
          )}
        </Text>
      </View>
      <View style={styles.flex}>
        {availability.reason ? (
          <View style={styles.closedBox} testID="trip-book-closed" accessibilityRole="text">
            <KvIcon icon="info-outline" size={18} color={AppColors.textSecondary} />
            <Text style={[AppTextStyles.body2, styles.flex]}>{availability.reason}</Text>
          </View>
        ) : (
          <KvButton
            label="Booking Sekarang"
            height={52}
            onPressed={enabled ? onBook : undefined}
            testID="trip-book"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  statusPill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 6,
  },
  closedBox: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  flex: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  plainBar: { backgroundColor: AppColors.primary },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  plainTitle: { ...AppTextStyles.h3White, flex: 1 },
  barButton: { width: 48, height: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  barAction: { marginLeft: 'auto' },
  // Keeps the white icons readable over a bright cover photo.
  scrim: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.coverScrim,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: 1,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
  },
  headerBar: { position: 'absolute', left: 0, right: 0 },
  coverPlaceholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16, gap: 20 },
  endSpace: { height: 100 },
  headerInfo: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 4 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoBox: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  infoRow: { flexDirection: 'row' },
  tile: { flex: 1, padding: 12, gap: 4 },
  tileLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vLine: { width: 1, backgroundColor: AppColors.border },
  hLine: { height: 1, backgroundColor: AppColors.border },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fishChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  includeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  catchHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  postButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  rankGroup: { gap: 4, marginBottom: 12 },
  subHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rankNumber: { ...poppins(800), fontSize: 16, width: 28, textAlign: 'center' },
  rankAvatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankInitial: { ...poppins(700), fontSize: 14, color: AppColors.primary },
  emptyCatch: {
    alignItems: 'center',
    gap: 6,
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px -2px 8px ${AppColors.shadow}`,
  },
  bookedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barButtonBox: { width: 150 },
});
