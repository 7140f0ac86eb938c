import { useEffect, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputProps,
  View,
} from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useLeaveGuard } from '@/core/navigation/use-leave-guard';
import { useRead, useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { type Form, useForm } from '@/core/ui/form';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvButton } from '@/core/ui/kv-button';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvSpinner } from '@/core/ui/kv-loading';
import { KvTextField } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';
import { TripProvider } from '@/features/trip/presentation/trip-provider';
import { ParticipantInput } from '../data/participant-input';
import { BookingProvider } from './booking-provider';
import { useWizardPresence } from './use-wizard-presence';

import { StepIndicator } from './widgets/step-indicator';

type FieldKey = 'name' | 'idNumber' | 'phone' | 'emergencyContact' | 'medicalNotes';
type Texts = Record<FieldKey, string>;

const fields: readonly {
  key: FieldKey;
  label: string;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  lines: number;
  autoComplete: TextInputProps['autoComplete'];
}[] = [
  {
    key: 'name',
    label: 'Nama Lengkap',
    hint: 'Nama sesuai KTP',
    keyboardType: 'default',
    lines: 1,
    autoComplete: 'name',
  },
  {
    key: 'idNumber',
    label: 'No. KTP',
    hint: '16 digit nomor KTP',
    keyboardType: 'numeric',
    lines: 1,
    autoComplete: 'off',
  },
  {
    key: 'phone',
    label: 'No. HP',
    hint: 'Nomor telepon aktif',
    keyboardType: 'phone-pad',
    lines: 1,
    autoComplete: 'tel',
  },
  {
    key: 'emergencyContact',
    label: 'Kontak Darurat',
    hint: 'Nama dan nomor HP',
    keyboardType: 'default',
    lines: 1,
    autoComplete: 'off',
  },
  {
    key: 'medicalNotes',
    label: 'Catatan Medis',
    hint: 'Alergi, kondisi khusus, dll (opsional)',
    keyboardType: 'default',
    lines: 2,
    autoComplete: 'off',
  },
];

/** Only an empty name is refused; a name of spaces passes. */
export const validateParticipantName = (v: string) => (v === '' ? 'Nama wajib diisi' : null);

const fieldName = (index: number, key: FieldKey) => `${index}.${key}`;

/** Wizard step 2: one participant card per seat, then the booking is sent. */
export function BookingStep2Page({ tripId }: { tripId: string }) {
  const booking = useRead(BookingProvider);
  const trips = useRead(TripProvider);
  const userId = useWatch(AuthProvider, (a) => a.user?.id ?? '');
  const nav = useNav();
  const isShown = useIsShown();
  const form = useForm();
  const [initial, setInitial] = useState<readonly Texts[]>([]);
  const [open, setOpen] = useState<readonly boolean[]>([]);
  const [failed, setFailed] = useState<string>();
  useWizardPresence(booking);

  // After a reload the wizard's state is gone: the trip is read again and the kept draft restored.
  const start = async () => {
    setFailed(undefined);
    if (booking.trip?.id !== tripId) {
      if (trips.selectedTrip?.id !== tripId) {
        await trips.loadTripDetail(tripId);
        await trips.loadExtras(tripId);
      }
      if (!isShown()) return;
      const trip = trips.selectedTrip;
      if (!trip) {
        setFailed(trips.error || 'Trip tidak ditemukan');
        return;
      }
      const chosen = booking.resume(trip, trips.extras, userId);
      for (const extra of trips.extras) {
        if (extra.isSelected !== chosen.includes(extra.id)) trips.toggleExtra(extra.id);
      }
    }
    const texts: Texts[] = [];
    for (let i = 0; i < booking.seats; i++) {
      const p = booking.participants[i] ?? new ParticipantInput({ isMainParticipant: i === 0 });
      texts.push({
        name: p.name,
        idNumber: p.idNumber,
        phone: p.phone,
        emergencyContact: p.emergencyContact,
        medicalNotes: p.medicalNotes,
      });
    }
    if (!isShown()) return;
    setInitial(texts);
    setOpen(texts.map((_, i) => i === 0));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are made once per visit
  useEffect(() => {
    void start();
  }, []);

  // Closed cards keep their texts here: fields never opened still hold what the booking had.
  const textOf = (i: number, key: FieldKey) => {
    const values = form.values();
    const name = fieldName(i, key);
    return name in values ? values[name] : (initial[i]?.[key] ?? '');
  };
  const participantAt = (i: number) =>
    new ParticipantInput({
      name: textOf(i, 'name'),
      idNumber: textOf(i, 'idNumber'),
      phone: textOf(i, 'phone'),
      emergencyContact: textOf(i, 'emergencyContact'),
      medicalNotes: textOf(i, 'medicalNotes'),
      isMainParticipant: i === 0,
    });

  // Every keystroke goes into the run (and its kept draft): back to step 1 and a reload keep it.
  const typed = JSON.stringify(form.values());
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the typed texts only
  useEffect(() => {
    if (initial.length === 0) return;
    initial.forEach((_, i) => {
      booking.updateParticipant(i, participantAt(i));
    });
  }, [typed]);
  const hasTyped = initial.some((_, i) => fields.some((f) => textOf(i, f.key) !== ''));
  const leave = useLeaveGuard(hasTyped, { backTo: 'booking/[tripId]/step1' });

  const saveAndSubmit = async () => {
    if (!form.validate()) return;
    initial.forEach((_, i) => {
      booking.updateParticipant(i, participantAt(i));
    });
    const ok = await booking.submitBooking();
    if (!isShown()) return;
    if (ok) {
      leave.release();
      const id = booking.lastBooking?.id;
      nav.go(id ? `/booking/success?booking=${encodeURIComponent(id)}` : '/booking/success');
    } else showSnackBar(booking.error || 'Terjadi kesalahan', { kind: 'error' });
  };
  const submit = useSubmitGuard(saveAndSubmit);

  return (
    <View style={styles.page}>
      <KvAppBar title="Booking - Data Peserta" showBack />
      {leave.element}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <StepIndicator current={2} />
        <Text style={AppTextStyles.h3}>Data Peserta</Text>
        {failed !== undefined ? (
          <KvLoadError message={failed} onRetry={() => void start()} />
        ) : initial.length === 0 ? (
          <View style={styles.progress}>
            <KvSpinner testID="participants-loading" />
          </View>
        ) : (
          initial.map((texts, i) => (
            <ParticipantCard
              // biome-ignore lint/suspicious/noArrayIndexKey: one card per seat position
              key={i}
              index={i}
              texts={texts}
              form={form}
              open={open[i] ?? false}
              onToggle={() => setOpen((o) => o.map((v, j) => (j === i ? !v : v)))}
            />
          ))
        )}
      </ScrollView>
      <BottomBar busy={submit.busy} ready={initial.length > 0} onSubmit={() => void submit.run()} />
    </View>
  );
}

function ParticipantCard(props: {
  index: number;
  texts: Texts;
  form: Form;
  open: boolean;
  onToggle: () => void;
}) {
  const { index, texts, form, open, onToggle } = props;
  const title = `Peserta ${index + 1}`;
  return (
    <View style={styles.card} testID={`participant-${index}`}>
      <Pressable
        // Named by its title and badge as shown.
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.cardTitle}
      >
        <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>{title}</Text>
        {index === 0 ? (
          <View style={styles.badge}>
            <Text style={textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.accent })}>
              Peserta Utama
            </Text>
          </View>
        ) : null}
        <View style={styles.chevron}>
          <KvIcon icon={open ? 'expand-less' : 'expand-more'} size={24} color={AppColors.textSecondary} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.cardBody}>
          {fields.map((f) => (
            <KvTextField
              key={f.key}
              label={f.label}
              hint={f.hint}
              keyboardType={f.keyboardType}
              maxLines={f.lines}
              autoComplete={f.autoComplete}
              autoCapitalize={f.key === 'name' ? 'words' : 'sentences'}
              testID={`participant-${index}-${f.key}`}
              {...form.register(
                fieldName(index, f.key),
                f.key === 'name' ? validateParticipantName : undefined,
                texts[f.key],
              )}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BottomBar({ onSubmit, busy, ready }: { onSubmit: () => void; busy: boolean; ready: boolean }) {
  const booking = useWatch(BookingProvider);
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom + clearance }]}>
      <KvButton
        label="Konfirmasi Booking"
        height={52}
        isLoading={busy || booking.isLoading}
        onPressed={ready ? onSubmit : undefined}
        testID="booking-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { padding: 16, gap: 16 },
  progress: { alignItems: 'center', padding: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52, paddingHorizontal: 16 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: withOpacity(AppColors.accent, 0.1),
  },
  chevron: { marginLeft: 'auto' },
  cardBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px -2px 8px ${AppColors.shadow}`,
  },
});
