import { useEffect } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvButton } from '@/core/ui/kv-button';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvLink } from '@/core/ui/kv-link';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';

import type { ManifestEntryModel } from '../data/trip-operations-models';
import { bookingStatusLook } from './dashboard-rules';
import { TripOperationsProvider } from './trip-operations-provider';

/**
 * Who is coming on a trip, to hand the captain at the harbour: every participant of the live
 * bookings, and the same list as a CSV file. Read-only for everyone who may open it.
 */
export function TripManifestPage({ tripId, title }: { tripId: string; title: string }) {
  const operations = useWatch(TripOperationsProvider);
  const isShown = useIsShown();
  const entries = operations.manifestFor(tripId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void operations.loadManifest(tripId);
  }, [tripId]);

  const download = useSubmitGuard(async () => {
    const ok = await operations.downloadManifest(tripId, `manifest-trip-${tripId}.csv`);
    if (!isShown()) return;
    if (!ok) showSnackBar(operations.error ?? 'Gagal mengunduh manifest', { kind: 'error' });
  });

  let body: React.ReactNode;
  if (entries === undefined && operations.isLoadingManifest) body = <KvLoading />;
  else if (entries === undefined) {
    body = (
      <KvLoadError
        message={operations.manifestError ?? 'Manifest gagal dimuat'}
        onRetry={() => void operations.loadManifest(tripId)}
      />
    );
  } else if (entries.length === 0) {
    body = (
      <KvEmptyState
        icon={{ community: 'account-group' }}
        title="Belum ada peserta"
        subtitle="Peserta dari booking yang masih berlaku akan muncul di sini."
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.count}>{`${entries.length} peserta`}</Text>
        <KvButton
          label="Unduh CSV"
          onPressed={() => void download.run()}
          isLoading={download.busy}
          testID="manifest-download"
        />
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one booking holds several participants
          <ParticipantCard key={`${e.bookingId}-${i}`} entry={e} index={i + 1} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="trip-manifest-page">
      <KvAppBar title="Manifest Peserta" showBack />
      {title ? (
        <Text style={styles.subtitle} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

function ParticipantCard({ entry, index }: { entry: ManifestEntryModel; index: number }) {
  const look = bookingStatusLook(entry.paymentStatus);
  const rows: [string, string][] = [
    ['No. Identitas', entry.idNumber || '-'],
    ['Kontak darurat', entry.emergencyContact || '-'],
    ['Catatan medis', entry.medicalNotes || '-'],
  ];
  return (
    <View style={styles.card} testID="manifest-entry">
      <View style={styles.head}>
        <Text style={styles.name}>{`${index}. ${entry.name || '-'}`}</Text>
        {entry.isMainParticipant ? <Text style={styles.main}>Peserta Utama</Text> : null}
      </View>
      {rows.map(([label, value]) => (
        <Text key={label} style={AppTextStyles.body2}>
          <Text style={styles.rowLabel}>{`${label}: `}</Text>
          {value}
        </Text>
      ))}
      {entry.phone ? (
        <KvLink
          label={`Telepon: ${entry.phone}`}
          onPress={() => void Linking.openURL(`tel:${entry.phone.replace(/[^0-9+]/g, '')}`)}
        />
      ) : null}
      <Text style={AppTextStyles.caption}>
        {`#${entry.bookingNumber} · `}
        <Text style={{ color: look.color }}>{look.label}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  subtitle: { ...textVariant(AppTextStyles.body2, { weight: 600 }), paddingHorizontal: 16, paddingTop: 10 },
  list: { padding: 16, gap: 12, paddingBottom: 100 },
  count: AppTextStyles.body2,
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 14,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: textVariant(AppTextStyles.body1, { weight: 700 }),
  main: {
    ...textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.primary }),
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  rowLabel: { fontWeight: '600' },
});
