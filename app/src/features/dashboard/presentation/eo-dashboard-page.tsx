import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useRead, useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { inputFocusStyle } from '@/core/ui/input-focus-style';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';
import type { TripModel } from '@/features/trip/data/trip-model';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';
import { ApprovalNotice, useAwaitingApproval } from './approval-notice';
import { DashboardProvider } from './dashboard-provider';
import { activeTripCount, fillBar, isDraftTrip, tripStatusLook } from './dashboard-rules';
import { TripLifeActions } from './trip-life-actions';
import { TripOperationsProvider } from './trip-operations-provider';
import { TripReportPanel } from './trip-report-panel';

type IconName = CommunityIconName;

/** The organizer's trips with their fill and the entry points to edit, publish and manage bookings. */
export function EODashboardPage() {
  const dashboard = useWatch(DashboardProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const awaiting = useAwaitingApproval();
  const operations = useWatch(TripOperationsProvider);
  const [search, setSearch] = useState(dashboard.tripsQuery);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void dashboard.loadEODashboard();
    void operations.loadDashboardReport();
    awaiting.recheck();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the search follows the typing, a moment later
  useEffect(() => {
    if (search === dashboard.tripsQuery) return;
    const timer = setTimeout(() => void dashboard.searchTrips(search), 300);
    return () => clearTimeout(timer);
  }, [search]);

  const { refreshing, refreshControl } = useRefresh(async () => {
    awaiting.recheck();
    await Promise.all([dashboard.loadEODashboard(), operations.loadDashboardReport()]);
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 400)
      void dashboard.loadMoreTrips();
  };

  if (dashboard.isLoading && dashboard.myTrips.length === 0 && !refreshing && !dashboard.tripsQuery) {
    return (
      <View style={styles.page} testID="eo-dashboard-page">
        <KvLoading />
      </View>
    );
  }

  const trips = dashboard.myTrips;
  return (
    <View style={styles.page} testID="eo-dashboard-page">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + clearance }]}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={200}
        refreshControl={refreshControl}
      >
        <LinearGradient
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={[styles.header, { paddingTop: insets.top + 16 }]}
        >
          <Text accessibilityRole="header" style={styles.headerTitle}>
            Booking EO
          </Text>
          <View style={styles.stats}>
            {/* Totals that could not be read show a dash, not a zero. */}
            <StatCard
              icon="cash"
              label="Total Pendapatan"
              value={dashboard.totalsFailed ? '–' : formatPrice(dashboard.totalRevenue)}
            />
            <StatCard
              icon="sail-boat"
              label="Trip Aktif"
              value={dashboard.tripsError && trips.length === 0 ? '–' : String(activeTripCount(trips))}
            />
            <StatCard
              icon="book-open-variant"
              label="Total Booking"
              value={dashboard.totalsFailed ? '–' : String(dashboard.totalBookings)}
            />
          </View>
        </LinearGradient>
        {awaiting.isAwaiting ? (
          <ApprovalNotice />
        ) : (
          <>
            <View style={styles.sectionRow}>
              <Text style={AppTextStyles.h3}>Trip Saya</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => nav.push('/eo-dashboard/create-trip')}
                style={styles.textButton}
                testID="eo-create-trip"
              >
                <KvIcon icon={{ community: 'plus' }} size={18} color={AppColors.primary} />
                <Text style={styles.textButtonLabel}>Buat Trip</Text>
              </Pressable>
            </View>
            {operations.dashboardReport &&
            operations.dashboardReport.bookings + operations.dashboardReport.cancellations > 0 ? (
              <View style={styles.report}>
                <TripReportPanel report={operations.dashboardReport} title="Ringkasan Semua Trip" />
              </View>
            ) : null}
            <View style={styles.searchBox}>
              <KvIcon icon={{ community: 'magnify' }} size={18} color={AppColors.textSecondary} />
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder="Cari judul trip..."
                placeholderTextColor={AppColors.textSecondary}
                accessibilityLabel="Cari trip saya"
                returnKeyType="search"
                style={[styles.searchInput, inputFocusStyle]}
                testID="eo-trip-search"
              />
            </View>
            {dashboard.tripsError !== undefined && trips.length === 0 ? (
              <KvLoadError message={dashboard.tripsError} onRetry={() => void dashboard.loadEODashboard()} />
            ) : trips.length === 0 && dashboard.tripsQuery ? (
              <KvEmptyState
                icon={{ community: 'magnify' }}
                title="Trip tidak ditemukan"
                subtitle={`Tidak ada trip dengan judul "${dashboard.tripsQuery}"`}
              />
            ) : trips.length === 0 ? (
              <KvEmptyState
                icon={{ community: 'sail-boat' }}
                title="Belum ada trip"
                subtitle={'Tap tombol "Buat Trip" untuk membuat trip pertamamu'}
              />
            ) : (
              <View style={styles.cards}>
                {trips.map((t, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may repeat
                  <TripCard key={`${t.id}-${i}`} trip={t} />
                ))}
                {dashboard.isLoadingMoreTrips ? <KvLoading /> : null}
              </View>
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function StatCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <KvIcon icon={{ community: icon }} size={20} color={AppColors.white} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function TripCard({ trip }: { trip: TripModel }) {
  const dashboard = useRead(DashboardProvider);
  const nav = useNav();
  const isShown = useIsShown();
  const dialog = useKvDialog();
  const [coverFailed, setCoverFailed] = useState(false);
  const look = tripStatusLook(trip.status);
  const draft = isDraftTrip(trip.status);
  const fill = fillBar(trip.quota, trip.quotaAvailable);
  const barColor = fill.isNearlyFull ? AppColors.error : AppColors.success;

  // Publishing or cancelling takes the trip's buttons away: focus moves to its new status, which
  // the reader then reads, instead of dropping to the page.
  const [moveFocus, setMoveFocus] = useState(false);
  const badge = useRef<Text>(null);
  useEffect(() => {
    if (!moveFocus) return;
    setMoveFocus(false);
    a11yPlatform.focusText(badge);
  }, [moveFocus]);

  // One guard over the question and the write: a second tap neither asks twice nor publishes twice.
  const publish = useSubmitGuard(async () => {
    const yes = await dialog.confirm({
      title: 'Publish Trip',
      text: 'Trip akan dipublikasikan dan bisa dilihat oleh angler. Lanjutkan?',
      confirmLabel: 'Publish',
      confirmColor: AppColors.success,
    });
    if (!yes || !isShown()) return;
    // Focus can move on only once the dialog is gone.
    const closed = dialog.whenClosed();
    const ok = await dashboard.publishTrip(trip.id);
    if (!isShown()) return;
    if (ok) void closed.then(() => isShown() && setMoveFocus(true));
    if (ok) showSnackBar('Trip berhasil dipublish!', { kind: 'success' });
    else showSnackBar(dashboard.error || 'Gagal', { kind: 'error' });
  });

  return (
    <View
      testID="eo-trip-card"
      style={[styles.card, { borderColor: draft ? AppColors.border : withOpacity(look.color, 0.3) }]}
    >
      {dialog.element}
      {trip.coverUrl && !coverFailed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: trip.coverUrl }}
          style={styles.cover}
          contentFit="cover"
          onError={() => setCoverFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>{trip.title}</Text>
          <Text
            ref={badge}
            testID="eo-trip-status"
            style={[
              styles.badge,
              { color: look.color, backgroundColor: withOpacity(look.color, 0.1), borderColor: look.color },
            ]}
          >
            {look.label}
          </Text>
        </View>
        {trip.status === 'published' && trip.registrationClosed ? (
          <Text style={styles.closed}>Pendaftaran ditutup</Text>
        ) : null}
        {trip.status === 'cancelled' && trip.cancelReason ? (
          <Text style={styles.cancelReason}>{`Alasan: ${trip.cancelReason}`}</Text>
        ) : null}
        <View style={styles.locationRow}>
          <KvIcon icon={{ community: 'map-marker' }} size={13} color={AppColors.textSecondary} />
          <Text style={AppTextStyles.body2}>{trip.location}</Text>
        </View>
        <View style={styles.fillRow}>
          <Text style={AppTextStyles.caption}>{`${fill.booked}/${trip.quota} terisi`}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Kursi terisi"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(fill.value * 100) }}
            testID="eo-fill-bar"
          >
            <View style={[styles.bar, { width: `${fill.value * 100}%`, backgroundColor: barColor }]} />
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.actions}>
          {draft ? (
            <>
              <CardButton
                icon="pencil"
                label="Edit"
                subject={trip.title}
                color={AppColors.primary}
                onPress={() => nav.push(`/eo-dashboard/create-trip?edit=${encodeURIComponent(trip.id)}`)}
              />
              <CardButton
                icon="rocket-launch"
                label="Publish"
                subject={trip.title}
                filled={AppColors.success}
                busy={publish.busy}
                onPress={() => void publish.run()}
              />
            </>
          ) : (
            <>
              <CardButton
                icon="eye"
                label="Detail"
                subject={trip.title}
                color={AppColors.textSecondary}
                onPress={() => nav.push(path`/trips/${trip.id}`)}
              />
              <CardButton
                icon="account-group"
                label="Booking"
                subject={trip.title}
                filled={AppColors.primary}
                onPress={() =>
                  nav.push(
                    `${path`/eo-dashboard/trip/${trip.id}/bookings`}?title=${encodeURIComponent(trip.title)}`,
                  )
                }
              />
            </>
          )}
        </View>
        <TripLifeActions
          trip={trip}
          skip={draft ? ['edit'] : []}
          onCancelled={() => isShown() && setMoveFocus(true)}
        />
      </View>
    </View>
  );
}

function CardButton({
  icon,
  label,
  subject,
  color,
  filled,
  onPress,
  busy = false,
}: {
  icon: IconName;
  label: string;
  /** What the button acts on (the trip's title), read after its label. */
  subject?: string;
  color?: string;
  filled?: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const content = filled ? AppColors.white : (color ?? AppColors.primary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subject ? `${label} ${subject}` : label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cardButton,
        filled
          ? { backgroundColor: filled }
          : { borderColor: color === AppColors.textSecondary ? AppColors.border : content, borderWidth: 1.5 },
        pressed ? styles.pressed : null,
      ]}
    >
      <KvIcon icon={{ community: icon }} size={16} color={content} />
      <Text style={[styles.cardButtonLabel, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 20, gap: 16 },
  headerTitle: { ...poppins(700), fontSize: 22, color: AppColors.white },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.headerDark, 0.3),
  },
  statValue: textVariant(AppTextStyles.body1White, { fontSize: 13, weight: 700 }),
  statLabel: {
    ...textVariant(AppTextStyles.body2, { fontSize: 9, color: AppColors.white }),
    textAlign: 'center',
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  textButtonLabel: textVariant(AppTextStyles.body1, { color: AppColors.primary, weight: 600 }),
  cards: { paddingHorizontal: 16, gap: 14, paddingBottom: 100 },
  card: { backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  cover: { height: 110, width: '100%' },
  cardBody: { padding: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { ...textVariant(AppTextStyles.body1, { weight: 700 }), flex: 1 },
  badge: {
    ...textVariant(AppTextStyles.caption, { weight: 600 }),
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fillRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: AppColors.border, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  divider: { height: 1, backgroundColor: AppColors.placeholderBase, marginVertical: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  cardButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cardButtonLabel: textVariant(AppTextStyles.body1, { weight: 600 }),
  pressed: { opacity: 0.85 },
  report: { paddingHorizontal: 16, paddingBottom: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  searchInput: { flex: 1, minHeight: 44, ...AppTextStyles.body1 },
  closed: textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.warning }),
  cancelReason: textVariant(AppTextStyles.caption, { color: AppColors.error }),
});
