import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useRead } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { path } from '@/core/url/path';
import type { TripModel } from '@/features/trip/data/trip-model';

import { DashboardProvider } from './dashboard-provider';
import { type TripLifeAction, tripLifeActions } from './trip-life-rules';
import { TripOperationsProvider } from './trip-operations-provider';

const looks: Record<
  TripLifeAction,
  { label: (t: TripModel) => string; icon: CommunityIconName; color: string }
> = {
  edit: { label: () => 'Edit', icon: 'pencil', color: AppColors.primary },
  registration: {
    label: (t) => (t.registrationClosed ? 'Buka Pendaftaran' : 'Tutup Pendaftaran'),
    icon: 'lock-outline',
    color: AppColors.primary,
  },
  manifest: { label: () => 'Manifest', icon: 'clipboard-account-outline', color: AppColors.primary },
  duplicate: { label: () => 'Duplikat', icon: 'content-copy', color: AppColors.primary },
  cancel: { label: () => 'Batalkan Trip', icon: 'close-circle-outline', color: AppColors.error },
};

export const manifestPath = (trip: Pick<TripModel, 'id' | 'title'>) =>
  `${path`/manifest/${trip.id}`}?title=${encodeURIComponent(trip.title)}`;

/**
 * What an organizer can still do with a trip: edit it, close or reopen registration, cancel it
 * with its bookings, read its manifest, start a new trip from it. `skip` leaves out actions the
 * page already offers elsewhere.
 */
export function TripLifeActions({
  trip,
  skip = [],
  onChanged,
  onCancelled,
}: {
  trip: TripModel;
  skip?: readonly TripLifeAction[];
  /** After the trip changed on the server (closed, reopened, cancelled). */
  onChanged?: () => void;
  /** Once the trip is cancelled and its dialogs are gone: its actions went with it. */
  onCancelled?: () => void;
}) {
  const nav = useNav();
  const dashboard = useRead(DashboardProvider);
  const operations = useRead(TripOperationsProvider);
  const dialog = useKvDialog();
  const isShown = useIsShown();
  const [pressed, setPressed] = useState<TripLifeAction | null>(null);
  // one write at a time, whatever is pressed meanwhile
  const guard = useSubmitGuard(async (action: TripLifeAction, write: () => Promise<void>) => {
    setPressed(action);
    await write();
  });
  const once = (action: TripLifeAction, write: () => Promise<void>) => guard.run(action, write);
  const busy = guard.busy ? pressed : null;
  const actions = tripLifeActions(trip.status).filter((a) => !skip.includes(a));
  if (actions.length === 0) return null;

  const toggleRegistration = () =>
    once('registration', async () => {
      const changed = await operations.setRegistration(trip.id, !trip.registrationClosed);
      if (!isShown()) return;
      if (!changed) {
        showSnackBar(operations.error ?? 'Gagal mengubah pendaftaran', { kind: 'error' });
        return;
      }
      dashboard.replaceTrip(changed);
      showSnackBar(changed.registrationClosed ? 'Pendaftaran ditutup.' : 'Pendaftaran dibuka kembali.', {
        kind: 'success',
      });
      onChanged?.();
    });

  const cancelTrip = async () => {
    if (guard.busy) return;
    const reason = await dialog.prompt({
      title: 'Batalkan Trip',
      text: 'Tulis alasan pembatalan. Alasan ini dikirim ke setiap angler yang sudah booking.',
      input: { hint: 'Tulis alasan...', label: 'Alasan pembatalan trip' },
      confirmLabel: 'Lanjut',
      confirmColor: AppColors.error,
    });
    if (reason === undefined || !isShown()) return;
    const booked = trip.quota - trip.quotaAvailable;
    const yes = await dialog.confirm({
      title: 'Batalkan Trip?',
      text:
        `"${trip.title}" akan dibatalkan` +
        (booked > 0
          ? ` bersama semua booking aktifnya (${booked} kursi). Booking yang sudah DP atau lunas ditandai untuk refund.`
          : '.') +
        ' Tindakan ini tidak dapat diurungkan.',
      confirmLabel: 'Ya, Batalkan Trip',
      confirmColor: AppColors.error,
      cancelLabel: 'Kembali',
    });
    if (!yes || !isShown()) return;
    const closed = dialog.whenClosed();
    await once('cancel', async () => {
      const ok = await operations.cancelTrip(trip.id, reason);
      if (!isShown()) return;
      if (!ok) {
        showSnackBar(operations.error ?? 'Gagal membatalkan trip', { kind: 'error' });
        return;
      }
      showSnackBar('Trip dibatalkan. Angler sudah diberi tahu.', { kind: 'success' });
      void dashboard.loadEODashboard();
      onChanged?.();
      void closed.then(() => onCancelled?.());
    });
  };

  const press: Record<TripLifeAction, () => void> = {
    edit: () => nav.push(`/eo-dashboard/create-trip?edit=${encodeURIComponent(trip.id)}`),
    registration: () => void toggleRegistration(),
    manifest: () => nav.push(manifestPath(trip)),
    duplicate: () => nav.push(`/eo-dashboard/create-trip?duplicate=${encodeURIComponent(trip.id)}`),
    cancel: () => void cancelTrip(),
  };

  return (
    <View style={styles.row} testID="trip-life-actions">
      {dialog.element}
      {actions.map((a) => {
        const look = looks[a];
        const label = look.label(trip);
        return (
          <Pressable
            key={a}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${trip.title}`}
            accessibilityState={{ busy: busy === a, disabled: busy !== null }}
            disabled={busy !== null}
            onPress={press[a]}
            style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
            testID={`trip-action-${a}`}
          >
            <KvIcon icon={{ community: look.icon }} size={16} color={look.color} />
            <Text style={[styles.label, { color: look.color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 0 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  label: textVariant(AppTextStyles.body2, { weight: 600 }),
  pressed: { opacity: 0.7 },
});
