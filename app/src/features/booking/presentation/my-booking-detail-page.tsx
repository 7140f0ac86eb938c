import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  Linking,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { formatDate } from '@/core/format/dates';
import { formatPrice } from '@/core/format/price';
import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import { KvButton } from '@/core/ui/kv-button';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvImageViewer } from '@/core/ui/kv-image-viewer';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvShimmerCard } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';
import type { LocalPhoto } from '@/features/post/data/local-photo';
import { photoSource } from '@/features/post/presentation/photo-source';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import type { MyBookingModel } from '../data/my-booking-model';
import {
  amountPaid,
  canCancel,
  canUploadProof,
  owedAmount,
  stepLabel,
  telLink,
  whatsAppLink,
} from './my-booking-rules';
import { MyBookingsProvider } from './my-bookings-provider';
import { DetailCard, DividerRow, Row } from './widgets/booking-cards';
import { BookingStatusPill, readableOnWhite } from './widgets/booking-status-pill';

const tripDate = (b: MyBookingModel, which: 'departureDate' | 'returnDate') => {
  const d = b[which];
  return d ? formatDate(d, 'dd MMM yyyy') : '-';
};

/** One booking of the angler in full, loaded by its id so a reload or a notice opens it alone. */
export function MyBookingDetailPage({ bookingId }: { bookingId: string }) {
  const provider = useWatch(MyBookingsProvider);
  const load = useCallback(() => provider.loadBooking(bookingId), [provider, bookingId]);
  // the kit's control stands in for RefreshControl on the web, where it draws its own pull
  const refreshControl = useRefresh(load).refreshControl as React.ReactElement<RefreshControlProps>;

  useEffect(() => {
    void load();
  }, [load]);
  useReconnect(load);

  const booking = provider.booking(bookingId);
  const error = provider.detailError(bookingId);
  let body: React.ReactNode;
  if (booking) body = <BookingView booking={booking} refreshControl={refreshControl} />;
  else if (error) body = <KvLoadError message={error} onRetry={() => void load()} />;
  else
    body = (
      <View style={styles.placeholders} testID="booking-detail-loading" accessibilityState={{ busy: true }}>
        <KvShimmerCard height={120} />
        <KvShimmerCard height={160} />
        <KvShimmerCard height={200} />
      </View>
    );
  return (
    <View style={styles.page}>
      <KvAppBar title="Detail Booking" showBack />
      {body}
    </View>
  );
}

function BookingView({
  booking: b,
  refreshControl,
}: {
  booking: MyBookingModel;
  refreshControl: React.ReactElement<RefreshControlProps>;
}) {
  const provider = useWatch(MyBookingsProvider);
  const nav = useNav();
  const dialog = useKvDialog();
  const isShown = useIsShown();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [viewing, setViewing] = useState(false);
  const full = provider.hasDetail(b.id);
  const owed = owedAmount(b);
  const paid = amountPaid(b);

  const sendProof = useSubmitGuard(async (photo: LocalPhoto) => {
    const ok = await provider.attachProof(b.id, photo);
    if (!isShown()) return;
    if (ok) showSnackBar('Bukti pembayaran terkirim.', { kind: 'success' });
    else showSnackBar(provider.actionError ?? 'Bukti pembayaran gagal dikirim.', { kind: 'error' });
  });

  const pick = async (from: 'camera' | 'gallery') => {
    setPickerOpen(false);
    let photo: LocalPhoto | undefined;
    if (from === 'camera') {
      const outcome = await photoSource.takePhoto();
      if (outcome.kind === 'denied') {
        if (isShown()) showSnackBar('Izin kamera ditolak. Pilih foto dari galeri.', { kind: 'error' });
        return;
      }
      photo = outcome.kind === 'photo' ? outcome.photo : undefined;
    } else {
      photo = (await photoSource.pickPhotos())[0];
    }
    if (photo && isShown()) sendProof.run(photo);
  };

  const cancel = useSubmitGuard(async () => {
    const yes = await dialog.confirm({
      title: 'Batalkan Booking?',
      text: `Booking ${b.bookingNumber} akan dibatalkan dan kursinya dilepas. Tindakan ini tidak dapat diurungkan.`,
      confirmLabel: 'Batalkan Booking',
      confirmColor: AppColors.error,
      cancelLabel: 'Kembali',
    });
    if (!yes || !isShown()) return;
    const ok = await provider.cancelBooking(b.id);
    if (!isShown()) return;
    if (ok) showSnackBar('Booking dibatalkan.', { kind: 'success' });
    else showSnackBar(provider.actionError ?? 'Booking gagal dibatalkan.', { kind: 'error' });
  });

  const tel = telLink(b.organizerPhone);
  const wa = whatsAppLink(b.organizerPhone);

  return (
    <>
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom + clearance }]}
        testID="booking-detail"
      >
        <LinearGradient
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={styles.numberPanel}
        >
          <Text style={textVariant(AppTextStyles.caption, { color: AppColors.white })}>No. Booking</Text>
          <Text style={styles.number} selectable testID="booking-detail-number">
            {b.bookingNumber}
          </Text>
          <View style={styles.pillOnDark}>
            <BookingStatusPill status={b.paymentStatus} testID="booking-detail-status" />
          </View>
        </LinearGradient>

        <DetailCard
          title="Detail Trip"
          icon={<KvIcon icon={{ community: 'sail-boat' }} size={18} color={AppColors.primary} />}
        >
          <Row label="Trip" value={b.title || '-'} />
          <Row label="Lokasi" value={b.location || '-'} />
          <Row label="Berangkat" value={tripDate(b, 'departureDate')} />
          <Row label="Kembali" value={tripDate(b, 'returnDate')} />
          {b.tripId ? (
            <KvButton
              label="Lihat Trip"
              isOutlined
              height={44}
              onPressed={() => void nav.push(path`/trips/${b.tripId}`)}
            />
          ) : null}
        </DetailCard>

        <DetailCard
          title="Detail Pesanan"
          icon={<KvIcon icon="receipt" size={18} color={AppColors.primary} />}
        >
          <Row label="Jumlah Kursi" value={`${b.seats} orang`} />
          {b.addons.map((a) => (
            <Row key={a.name} label={a.name} value={formatPrice(a.price)} />
          ))}
          <DividerRow />
          <Row label="Total Harga" value={formatPrice(b.totalPrice)} bold testID="booking-detail-total" />
          {b.isDp ? (
            <Row
              label="DP (30%)"
              value={formatPrice(b.depositAmount)}
              color={readableOnWhite(AppColors.accent)}
              bold
              testID="booking-detail-deposit"
            />
          ) : null}
          {owed ? <Row label="Sudah Dibayar" value={formatPrice(paid)} testID="booking-detail-paid" /> : null}
          {owed ? (
            owed.paidInFull ? (
              <Row
                label="Sisa Tagihan"
                value="Lunas"
                bold
                color={AppColors.success}
                testID="booking-detail-owed"
              />
            ) : (
              <Row
                label="Sisa Tagihan"
                value={formatPrice(owed.amount)}
                bold
                color={readableOnWhite(AppColors.accent)}
                testID="booking-detail-owed"
              />
            )
          ) : null}
          {b.cancelReason && (b.paymentStatus === 'cancelled' || b.paymentStatus === 'refunded') ? (
            <Row label="Alasan" value={b.cancelReason} color={AppColors.error} />
          ) : null}
        </DetailCard>

        {b.paymentProof || canUploadProof(b.paymentStatus) ? (
          <DetailCard
            title="Bukti Pembayaran"
            icon={<KvIcon icon="image" size={18} color={AppColors.primary} />}
            testID="booking-proof-card"
          >
            {b.paymentProof ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Lihat bukti pembayaran"
                onPress={() => setViewing(true)}
                testID="booking-proof-thumb"
              >
                <Image
                  source={{ uri: b.paymentProof }}
                  style={styles.thumb}
                  contentFit="cover"
                  accessibilityLabel=""
                  accessible={false}
                />
              </Pressable>
            ) : (
              <Text style={AppTextStyles.body2}>Belum ada bukti pembayaran.</Text>
            )}
            {canUploadProof(b.paymentStatus) ? (
              <KvButton
                label="Upload Bukti Pembayaran"
                height={48}
                isLoading={sendProof.busy}
                onPressed={sendProof.busy ? undefined : () => setPickerOpen(true)}
                testID="booking-upload-proof"
              />
            ) : null}
          </DetailCard>
        ) : null}

        {full ? (
          <DetailCard title="Peserta" icon={<KvIcon icon="people" size={18} color={AppColors.primary} />}>
            {b.participants.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: participants have no ids; their order is fixed
              <View key={i} style={styles.person}>
                <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>
                  {p.name || `Peserta ${i + 1}`}
                </Text>
                {p.idNumber ? (
                  <Text style={AppTextStyles.caption}>{`No. identitas ${p.idNumber}`}</Text>
                ) : null}
                {p.phone ? <Text style={AppTextStyles.caption}>{`Telepon ${p.phone}`}</Text> : null}
              </View>
            ))}
          </DetailCard>
        ) : null}

        {full ? (
          <DetailCard
            title="Penyelenggara"
            icon={<KvIcon icon="business" size={18} color={AppColors.primary} />}
          >
            <Text style={textVariant(AppTextStyles.body1, { weight: 600 })} testID="booking-organizer-name">
              {b.organizerName || 'Penyelenggara'}
            </Text>
            {tel && wa ? (
              <View style={styles.contact}>
                <Text style={AppTextStyles.body2}>Hubungi</Text>
                <ContactLink label="Telepon" icon="call" url={tel} testID="booking-call" />
                <ContactLink
                  label="WhatsApp"
                  icon={{ community: 'whatsapp' }}
                  url={wa}
                  testID="booking-whatsapp"
                />
              </View>
            ) : (
              <Text style={AppTextStyles.caption}>Nomor telepon penyelenggara belum tersedia.</Text>
            )}
          </DetailCard>
        ) : null}

        {full && b.history.length > 0 ? (
          <DetailCard
            title="Riwayat Status"
            icon={<KvIcon icon="history" size={18} color={AppColors.primary} />}
            testID="booking-history"
          >
            {b.history.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps have no ids and are only ever appended
              <View key={i} style={styles.step}>
                <View style={styles.stepDot} />
                <View style={styles.stepBody}>
                  <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>
                    {stepLabel(s.status, s.actor)}
                  </Text>
                  {s.at ? (
                    <Text style={AppTextStyles.caption}>
                      {formatDate(s.at.toLocal(), 'd MMM yyyy, HH:mm')}
                    </Text>
                  ) : null}
                  {s.reason ? <Text style={AppTextStyles.caption}>{`Alasan: ${s.reason}`}</Text> : null}
                </View>
              </View>
            ))}
          </DetailCard>
        ) : null}

        {canCancel(b.paymentStatus) ? (
          <KvButton
            label="Batalkan Booking"
            isOutlined
            height={48}
            isLoading={cancel.busy}
            onPressed={cancel.busy ? undefined : cancel.run}
            testID="booking-cancel"
          />
        ) : b.paymentStatus === 'dp' || b.paymentStatus === 'paid' ? (
          <Text style={[AppTextStyles.caption, styles.note]}>
            Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.
          </Text>
        ) : null}
      </ScrollView>
      <KvBottomSheet visible={pickerOpen} onDismiss={() => setPickerOpen(false)} testID="proof-source-sheet">
        <Text accessibilityRole="header" style={AppTextStyles.h3}>
          Bukti Pembayaran
        </Text>
        <SheetRow label="Ambil Foto" icon="photo-camera" onPress={() => void pick('camera')} />
        <SheetRow label="Pilih dari Galeri" icon="photo-library" onPress={() => void pick('gallery')} />
      </KvBottomSheet>
      <KvImageViewer
        uri={viewing ? b.paymentProof : undefined}
        title="Bukti Pembayaran"
        onClose={() => setViewing(false)}
        testID="proof-viewer"
      />
      {dialog.element}
    </>
  );
}

function ContactLink({
  label,
  icon,
  url,
  testID,
}: {
  label: string;
  icon: React.ComponentProps<typeof KvIcon>['icon'];
  url: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label} penyelenggara`}
      accessibilityHint={url}
      onPress={() =>
        void Linking.openURL(url).catch(() => showSnackBar('Tautan tidak dapat dibuka.', { kind: 'error' }))
      }
      style={styles.contactLink}
      testID={testID}
    >
      <KvIcon icon={icon} size={18} color={AppColors.primary} />
      <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.primary })}>{label}</Text>
    </Pressable>
  );
}

function SheetRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: React.ComponentProps<typeof KvIcon>['icon'];
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <KvIcon icon={icon} size={22} color={AppColors.primary} />
      <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  placeholders: { padding: 16, gap: 16 },
  column: { padding: 16, gap: 16 },
  numberPanel: { borderRadius: 16, padding: 20, alignItems: 'center', gap: 6 },
  number: { ...poppins(800), fontSize: 24, letterSpacing: 1, color: AppColors.white, textAlign: 'center' },
  pillOnDark: { backgroundColor: AppColors.white, borderRadius: 20 },
  thumb: { width: 120, height: 160, borderRadius: 10, backgroundColor: AppColors.placeholderBase },
  person: { gap: 2, paddingVertical: 4 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  contactLink: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
  step: { flexDirection: 'row', gap: 12 },
  stepDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary, marginTop: 6 },
  stepBody: { flex: 1, gap: 2 },
  note: { textAlign: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
});
