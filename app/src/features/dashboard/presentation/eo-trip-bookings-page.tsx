import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { formatDate, inDeviceZone } from '@/core/format/dates';
import { telLink, whatsAppLink } from '@/core/format/phone-links';
import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useRead, useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { firstLetterOf, KvLetterAvatar } from '@/core/ui/kv-avatar';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvImageViewer } from '@/core/ui/kv-image-viewer';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useRefresh } from '@/core/ui/use-refresh';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import type { EoBookingModel } from '../data/dashboard-models';
import { DashboardProvider } from './dashboard-provider';
import { bookingActions, bookingStatusLook, bookingSummary, type PaymentAction } from './dashboard-rules';
import { TripOperationsHeader } from './trip-operations-header';

type IconName = CommunityIconName;

export interface EoTripBookingsPageProps {
  tripId: string;
  title: string;
}

/** The bookings of one of the organizer's trips, with payment confirmation and cancellation. */
export function EoTripBookingsPage({ tripId, title }: EoTripBookingsPageProps) {
  const dashboard = useWatch(DashboardProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const { height } = useWindowDimensions();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void dashboard.loadTripBookings(tripId);
  }, [tripId]);

  const { refreshing, refreshControl } = useRefresh(() => dashboard.loadTripBookings(tripId));

  const bookings = dashboard.bookingsForTrip(tripId);
  const failed = dashboard.bookingsErrors.get(tripId);

  let body: React.ReactNode;
  if (dashboard.isLoadingBookings && bookings.length === 0 && !refreshing) {
    body = <KvLoading />;
  } else if (failed !== undefined && bookings.length === 0) {
    body = <KvLoadError message={failed} onRetry={() => void dashboard.loadTripBookings(tripId)} />;
  } else if (bookings.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <View style={styles.operations}>
          <TripOperationsHeader tripId={tripId} />
        </View>
        <View style={{ height: height * 0.15 }} />
        <KvEmptyState
          icon="people"
          title="Belum ada booking"
          subtitle="Angler yang sudah booking trip ini akan muncul di sini."
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 24 + clearance }]}
        refreshControl={refreshControl}
      >
        <SummaryBar bookings={bookings} />
        <TripOperationsHeader tripId={tripId} />
        {bookings.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may repeat
          <BookingCard key={`${b.id}-${i}`} booking={b} tripId={tripId} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="eo-trip-bookings-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => nav.pop()}
          style={styles.back}
        >
          <KvIcon icon={{ community: 'arrow-left' }} size={22} color={AppColors.white} />
        </Pressable>
        <View style={styles.barTitles}>
          <Text accessibilityRole="header" style={styles.barTitle}>
            Daftar Booking
          </Text>
          <Text style={styles.barSubtitle}>{title}</Text>
        </View>
      </View>
      {body}
    </View>
  );
}

function SummaryBar({ bookings }: { bookings: readonly EoBookingModel[] }) {
  const s = bookingSummary(bookings);
  return (
    <LinearGradient
      colors={AppGradients.deep.colors}
      start={AppGradients.deep.start}
      end={AppGradients.deep.end}
      style={styles.summary}
    >
      <View style={styles.sumRow} testID="eo-booking-summary">
        <SumItem value={s.total} label="Total" color={AppColors.white} />
        <SumItem value={s.pending} label="Pending" color={AppColors.onDarkPending} />
        <SumItem value={s.dp} label="DP" color={AppColors.onDarkDeposit} />
        <SumItem value={s.paid} label="Lunas" color={AppColors.onDarkPaid} />
      </View>
      <View style={styles.sumDivider} />
      <View style={styles.revenueRow}>
        <Text style={styles.revenueLabel}>Total Pendapatan (Lunas)</Text>
        <Text style={styles.revenue} testID="eo-paid-revenue">
          {formatPrice(s.paidRevenue)}
        </Text>
      </View>
    </LinearGradient>
  );
}

function SumItem({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.sumItem} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.sumValue, { color }]}>{value}</Text>
      <Text style={styles.sumLabel}>{label}</Text>
    </View>
  );
}

function Detail({
  icon,
  text,
  color = AppColors.textSecondary,
}: {
  icon: IconName;
  text: string;
  color?: string;
}) {
  return (
    <View style={styles.detail}>
      <KvIcon icon={{ community: icon }} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.detailText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const confirmTexts = {
  paid: { title: 'Konfirmasi Pembayaran?', as: 'LUNAS' },
  dp: { title: 'Konfirmasi DP?', as: 'DP masuk' },
} as const;

function BookingCard({ booking: b, tripId }: { booking: EoBookingModel; tripId: string }) {
  const dashboard = useRead(DashboardProvider);
  const isShown = useIsShown();
  const dialog = useKvDialog();
  const look = bookingStatusLook(b.paymentStatus);
  const actions = bookingActions(b.paymentStatus);
  const initial = firstLetterOf(b.userName);
  const [open, setOpen] = useState(false);
  const [viewing, setViewing] = useState(false);
  // The buttons stay drawn while the question is open, so focus goes back to the one that asked.
  const [writing, setWriting] = useState(false);
  const subject = `booking #${b.bookingNumber}`;
  // A confirmed step takes its button away: focus moves to this booking's new status, which the
  // reader then reads, instead of dropping to the page.
  const [moveFocus, setMoveFocus] = useState(false);
  const badge = useRef<Text>(null);
  useEffect(() => {
    if (!moveFocus) return;
    setMoveFocus(false);
    a11yPlatform.focusText(badge);
  }, [moveFocus]);

  // One guard over the question and the write: a second tap neither asks twice nor writes twice.
  const { run } = useSubmitGuard(async (status: PaymentAction) => {
    let reason: string | undefined;
    if (status === 'cancelled') {
      reason = await dialog.prompt({
        title: 'Alasan Pembatalan',
        input: { hint: 'Tulis alasan...', label: 'Alasan pembatalan', requiredMessage: 'Alasan wajib diisi' },
        confirmLabel: 'Batalkan Booking',
        confirmColor: AppColors.error,
      });
      if (reason === undefined || !isShown()) return;
    } else {
      const yes = await dialog.confirm({
        title: confirmTexts[status].title,
        text: `Tandai booking #${b.bookingNumber} sebagai ${confirmTexts[status].as}?`,
        confirmLabel: 'Ya, Konfirmasi',
        confirmColor: AppColors.success,
      });
      if (!yes || !isShown()) return;
    }
    // Focus can move on only once the dialog is gone.
    const closed = dialog.whenClosed();
    setWriting(true);
    let ok = false;
    try {
      ok =
        reason !== undefined
          ? await dashboard.cancelBooking(b.id, tripId, reason)
          : await dashboard.confirmBookingPayment(b.id, tripId, status);
    } finally {
      if (isShown()) setWriting(false);
    }
    if (!isShown()) return;
    if (ok) void closed.then(() => isShown() && setMoveFocus(true));
    if (!ok) showSnackBar(dashboard.error ?? 'Gagal', { kind: 'error' });
    else if (reason !== undefined) showSnackBar('Booking dibatalkan.', { kind: 'error' });
    else showSnackBar('Pembayaran dikonfirmasi.', { kind: 'success' });
  });
  const confirm = (status: PaymentAction) => void run(status);

  return (
    <View style={styles.card} testID="eo-booking-card">
      {dialog.element}
      <View style={styles.cardHead}>
        <KvLetterAvatar imageUrl={b.avatarUrl} letter={initial} size={44} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={textVariant(AppTextStyles.body1, { weight: 600 })}>
            {b.userName}
          </Text>
          <Text numberOfLines={1} style={AppTextStyles.caption}>
            {b.email}
          </Text>
        </View>
        <Text
          ref={badge}
          testID="eo-booking-badge"
          style={[
            styles.badge,
            {
              color: look.color,
              backgroundColor: withOpacity(look.color, 0.12),
              borderColor: withOpacity(look.color, 0.4),
            },
          ]}
        >
          {look.label}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.details}>
        <View style={styles.detailRow}>
          <Detail icon="ticket-confirmation-outline" text={`#${b.bookingNumber}`} />
          <Detail icon="account-multiple" text={`${b.seats} seat`} />
        </View>
        <View style={styles.detailRow}>
          <Detail icon="cash" text={formatPrice(b.totalPrice)} />
          {b.isDp ? <Detail icon="wallet-outline" text={`DP ${formatPrice(b.depositAmount)}`} /> : null}
        </View>
        {b.paymentMethod !== '' ? (
          <Detail icon="credit-card-outline" text={b.paymentMethod.toUpperCase()} />
        ) : null}
        {b.notes ? <Detail icon="note-text-outline" text={b.notes} /> : null}
        {b.refundDue ? (
          <Detail icon="cash-refund" text="Perlu refund ke angler" color={AppColors.error} />
        ) : null}
        {b.cancelReason ? (
          <Detail icon="cancel" text={`Alasan: ${b.cancelReason}`} color={AppColors.error} />
        ) : null}
        {b.phone ? <PhoneRow phone={b.phone} /> : null}
        {b.paymentProof ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bukti pembayaran tersedia, buka"
            onPress={() => setViewing(true)}
            style={styles.proofMarker}
            testID="eo-booking-proof"
          >
            <Detail icon="receipt" text="Bukti pembayaran tersedia" color={AppColors.info} />
          </Pressable>
        ) : null}
        <Text style={AppTextStyles.caption}>
          {formatDate(inDeviceZone(b.createdAt), 'd MMM yyyy, HH:mm')}
        </Text>
        {b.participants.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            onPress={() => setOpen((o) => !o)}
            style={styles.expand}
            testID="eo-booking-expand"
          >
            <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.primary })}>
              {`${open ? 'Sembunyikan' : 'Lihat'} Peserta (${b.participants.length})`}
            </Text>
            <KvIcon icon={open ? 'expand-less' : 'expand-more'} size={20} color={AppColors.primary} />
          </Pressable>
        ) : null}
        {open ? (
          <View style={styles.people} testID="eo-booking-participants">
            {b.participants.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: participants have no ids; their order is fixed
              <View key={i} style={styles.person}>
                <Text style={textVariant(AppTextStyles.body2, { weight: 700 })}>
                  {p.name || `Peserta ${i + 1}`}
                </Text>
                <PersonLine label="No. identitas" value={p.idNumber} />
                <PersonLine label="Telepon" value={p.phone} />
                <PersonLine label="Kontak darurat" value={p.emergencyContact} />
                <PersonLine label="Catatan medis" value={p.medicalNotes} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {actions.length > 0 ? (
        <>
          <View style={styles.divider} />
          {writing ? (
            <ActivityIndicator color={AppColors.primary} style={styles.busy} accessibilityLabel="Memproses" />
          ) : (
            <View style={styles.actions}>
              <ActionButton
                label="Batalkan"
                subject={subject}
                color={AppColors.error}
                onPress={() => confirm('cancelled')}
              />
              {actions.includes('dp') ? (
                <ActionButton
                  label="Konfirmasi DP"
                  subject={subject}
                  color={AppColors.info}
                  onPress={() => confirm('dp')}
                />
              ) : null}
              <ActionButton
                label={'Konfirmasi\nLunas'}
                subject={subject}
                filled
                onPress={() => confirm('paid')}
              />
            </View>
          )}
        </>
      ) : null}
      <KvImageViewer
        uri={viewing ? b.paymentProof : undefined}
        title={`Bukti Pembayaran #${b.bookingNumber}`}
        onClose={() => setViewing(false)}
        testID="eo-proof-viewer"
        footer={
          actions.length > 0 ? (
            <>
              {actions.includes('dp') ? (
                <ActionButton
                  label="Konfirmasi DP"
                  color={AppColors.white}
                  onPress={() => {
                    setViewing(false);
                    confirm('dp');
                  }}
                />
              ) : null}
              <ActionButton
                label="Konfirmasi Lunas"
                filled
                onPress={() => {
                  setViewing(false);
                  confirm('paid');
                }}
              />
            </>
          ) : undefined
        }
      />
    </View>
  );
}

function PhoneRow({ phone }: { phone: string }) {
  const tel = telLink(phone);
  const wa = whatsAppLink(phone);
  const open = (url: string) => () =>
    void Linking.openURL(url).catch(() => showSnackBar('Tautan tidak dapat dibuka.', { kind: 'error' }));
  return (
    <View style={styles.phoneRow}>
      <Detail icon="phone-outline" text={phone} />
      {tel ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Telepon ${phone}`}
          onPress={open(tel)}
          style={styles.phoneLink}
          testID="eo-booking-call"
        >
          <KvIcon icon="call" size={18} color={AppColors.primary} />
        </Pressable>
      ) : null}
      {wa ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`WhatsApp ${phone}`}
          onPress={open(wa)}
          style={styles.phoneLink}
          testID="eo-booking-whatsapp"
        >
          <KvIcon icon={{ community: 'whatsapp' }} size={18} color={AppColors.success} />
        </Pressable>
      ) : null}
    </View>
  );
}

function PersonLine({ label, value }: { label: string; value: string }) {
  if (value.trim() === '') return null;
  return <Text style={AppTextStyles.caption}>{`${label}: ${value}`}</Text>;
}

function ActionButton({
  label,
  subject,
  color = AppColors.success,
  filled = false,
  onPress,
}: {
  label: string;
  /** The booking it acts on, read after the label: the cards' buttons are alike. */
  subject?: string;
  color?: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subject ? `${label.replace('\n', ' ')} ${subject}` : label.replace('\n', ' ')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        filled ? { backgroundColor: AppColors.success } : { borderColor: color, borderWidth: 1.5 },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.actionLabel, { color: filled ? AppColors.white : color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  operations: { padding: 16 },
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.primary, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitles: { flex: 1, paddingRight: 16 },
  barTitle: { ...poppins(700), fontSize: 16, color: AppColors.white },
  barSubtitle: { ...poppins(400), fontSize: 11, color: withOpacity(AppColors.white, 0.7) },
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 80 },
  summary: { borderRadius: 14, padding: 16, gap: 12 },
  sumRow: { flexDirection: 'row' },
  sumItem: { flex: 1, alignItems: 'center' },
  sumValue: { ...poppins(800), fontSize: 22 },
  sumLabel: { ...poppins(400), fontSize: 10, color: withOpacity(AppColors.white, 0.7), textAlign: 'center' },
  sumDivider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.24) },
  revenueRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  revenueLabel: { ...poppins(400), fontSize: 12, color: withOpacity(AppColors.white, 0.7) },
  revenue: { ...poppins(700), fontSize: 14, color: AppColors.white },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    boxShadow: `0px 1px 4px ${AppColors.shadow}`,
    padding: 14,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  badge: {
    ...poppins(700),
    fontSize: 11,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: AppColors.placeholderBase, marginVertical: 10 },
  details: { gap: 6 },
  detailRow: { flexDirection: 'row', gap: 16 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  detailText: { ...poppins(400), fontSize: 12 },
  busy: { marginVertical: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  actionLabel: { ...poppins(600), fontSize: 12, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  proofMarker: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  phoneLink: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  expand: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, alignSelf: 'flex-start' },
  people: { gap: 10 },
  person: { gap: 2, padding: 10, borderRadius: 10, backgroundColor: AppColors.background },
});
