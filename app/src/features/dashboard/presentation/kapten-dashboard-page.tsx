import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, inTripZone } from '@/core/format/dates';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import { KvButton } from '@/core/ui/kv-button';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvLoading } from '@/core/ui/kv-loading';
import { KvTextField } from '@/core/ui/kv-text-field';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';

import type { MaintenanceLogModel } from '../data/dashboard-models';
import { ApprovalNotice, useAwaitingApproval } from './approval-notice';
import { DashboardProvider } from './dashboard-provider';
import { boatBody, maintenanceBody, maintenanceStatusLook } from './dashboard-rules';

type IconName = CommunityIconName;
type Sheet = 'none' | 'boat' | 'log';

/** The captain's boats and the maintenance state of the selected one. */
export function KaptenDashboardPage() {
  const dashboard = useWatch(DashboardProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const awaiting = useAwaitingApproval();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void dashboard.loadKaptenDashboard();
    awaiting.recheck();
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    awaiting.recheck();
    await dashboard.loadKaptenDashboard();
    setRefreshing(false);
  };

  let body: React.ReactNode;
  if (dashboard.isLoading) {
    body = <KvLoading />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[AppColors.primary]}
            tintColor={AppColors.primary}
          />
        }
      >
        {awaiting.isAwaiting ? (
          <ApprovalNotice />
        ) : dashboard.boats.length === 0 ? (
          <View style={styles.noBoat}>
            <KvEmptyState
              icon={{ community: 'ferry' }}
              title="Belum ada kapal"
              subtitle="Daftarkan kapal Anda untuk mulai mengelola trip"
            />
            <KvButton
              label="Daftarkan Kapal"
              height={52}
              onPressed={() => setSheet('boat')}
              testID="kapten-register-boat"
            />
          </View>
        ) : (
          <BoatContent />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="kapten-dashboard-page">
      <KvAppBar title="Dashboard Kapten" />
      <View style={styles.body}>{body}</View>
      {dashboard.selectedBoat && !awaiting.isAwaiting ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheet('log')}
          style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
          testID="kapten-add-log"
        >
          <KvIcon icon={{ community: 'plus' }} size={22} color={AppColors.white} />
          <Text style={styles.fabLabel}>Tambah Log</Text>
        </Pressable>
      ) : null}
      {sheet === 'boat' ? <AddBoatSheet onClose={() => setSheet('none')} /> : null}
      {sheet === 'log' ? <AddMaintenanceSheet onClose={() => setSheet('none')} /> : null}
    </View>
  );
}

function BoatContent() {
  const dashboard = useWatch(DashboardProvider);
  const boat = dashboard.selectedBoat;
  return (
    <View style={styles.content}>
      {dashboard.boats.length > 1 ? (
        <InlineSelect
          label="Pilih Kapal"
          options={dashboard.boats.map((b, i) => ({ key: `${b.id}-${i}`, label: b.name, value: b }))}
          chosen={boat}
          onChoose={(b) => dashboard.selectBoat(b)}
          testID="kapten-boat-selector"
        />
      ) : null}
      {boat ? (
        <LinearGradient
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={styles.boatCard}
          testID="kapten-boat-card"
        >
          <View style={styles.boatTitle}>
            <KvIcon icon={{ community: 'ferry' }} size={26} color={AppColors.white} />
            <Text style={[AppTextStyles.h3White, styles.flex]}>{boat.name}</Text>
          </View>
          <View style={styles.chips}>
            <BoatInfoChip icon="map-marker" text={boat.homeBase} />
            <BoatInfoChip icon="shape" text={boat.boatType} />
            <BoatInfoChip icon="account-group" text={`${boat.maxAngler} angler`} />
          </View>
        </LinearGradient>
      ) : null}
      <Text style={AppTextStyles.h3}>Status Maintenance</Text>
      {dashboard.maintenanceLogs.length > 0 ? (
        <View style={styles.grid}>
          {dashboard.maintenanceLogs.map((log, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may repeat
            <MaintenanceCard key={`${log.id}-${i}`} log={log} />
          ))}
        </View>
      ) : (
        <KvEmptyState
          icon="build"
          title="Belum ada log maintenance"
          subtitle="Tambahkan log untuk melacak kondisi kapal"
        />
      )}
      <View style={styles.endSpace} />
    </View>
  );
}

function BoatInfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <KvIcon icon={{ community: icon }} size={14} color={withOpacity(AppColors.white, 0.8)} />
      <Text numberOfLines={1} style={textVariant(AppTextStyles.body2, { color: AppColors.white })}>
        {text}
      </Text>
    </View>
  );
}

function MaintenanceCard({ log }: { log: MaintenanceLogModel }) {
  const look = maintenanceStatusLook(log.status);
  return (
    <View style={styles.cellWrap}>
      <View style={[styles.cell, { borderColor: withOpacity(look.color, 0.3) }]} testID="kapten-log-card">
        <View style={styles.cellTop}>
          {log.icon ? (
            <Text style={styles.emoji}>{log.icon}</Text>
          ) : (
            <KvIcon icon={{ community: 'wrench' }} size={20} color={AppColors.textSecondary} />
          )}
          <Text
            style={[styles.cellBadge, { color: look.color, backgroundColor: withOpacity(look.color, 0.1) }]}
          >
            {look.label}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.textPrimary })}
        >
          {log.component}
        </Text>
        {log.expiresAt ? (
          <Text style={textVariant(AppTextStyles.caption, { color: look.color })}>
            {`Exp: ${formatDate(inTripZone(log.expiresAt), 'dd/MM/yy')}`}
          </Text>
        ) : (
          <View />
        )}
      </View>
    </View>
  );
}

function AddBoatSheet({ onClose }: { onClose: () => void }) {
  const dashboard = useRead(DashboardProvider);
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [homeBase, setHomeBase] = useState('');
  const [boatType, setBoatType] = useState('');
  const [maxAngler, setMaxAngler] = useState('');

  const submit = async () => {
    const ok = await dashboard.createBoat(boatBody({ name, homeBase, boatType, maxAngler }));
    if (!isShown()) return;
    onClose();
    if (!ok) showSnackBar(dashboard.error || 'Gagal mendaftar', { kind: 'error' });
  };

  return (
    <KvBottomSheet visible onDismiss={onClose} testID="kapten-boat-sheet">
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        Daftarkan Kapal
      </Text>
      <KvTextField label="Nama Kapal" hint="KM Bahari Jaya" value={name} onChangeText={setName} />
      <KvTextField label="Pangkalan" hint="Pelabuhan X" value={homeBase} onChangeText={setHomeBase} />
      <KvTextField label="Tipe Kapal" hint="Kapal Kayu / FRP" value={boatType} onChangeText={setBoatType} />
      <KvTextField
        label="Kapasitas Angler"
        hint="10"
        keyboardType="number-pad"
        value={maxAngler}
        onChangeText={setMaxAngler}
      />
      <KvButton label="Daftar Kapal" onPressed={submit} testID="kapten-boat-submit" />
    </KvBottomSheet>
  );
}

interface SelectOption<T> {
  key: string;
  label: string;
  value: T;
}

/** A drop-down whose choices open in place (a portal menu would sit behind a sheet's own layer). */
function InlineSelect<T>({
  label,
  options,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  options: SelectOption<T>[];
  chosen: T | undefined;
  onChoose: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const current = options.find((o) => o.value === chosen);
  return (
    <View style={styles.selector}>
      <Text style={AppTextStyles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.dropdown}
        testID={testID}
      >
        <Text style={[AppTextStyles.body1, styles.flex]} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
        <KvIcon
          icon={{ community: open ? 'menu-up' : 'menu-down' }}
          size={22}
          color={AppColors.textSecondary}
        />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.options}>
          {options.map((o) => (
            <Pressable
              key={o.key}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: o.value === chosen }}
              onPress={() => {
                setOpen(false);
                onChoose(o.value);
              }}
              style={[styles.option, o.value === chosen ? styles.optionChosen : null]}
            >
              <Text style={AppTextStyles.body1}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const statusOptions = [
  { value: 'ok', label: 'OK' },
  { value: 'warn', label: 'Peringatan' },
  { value: 'expired', label: 'Kadaluarsa' },
] as const;

function AddMaintenanceSheet({ onClose }: { onClose: () => void }) {
  const dashboard = useRead(DashboardProvider);
  const isShown = useIsShown();
  const [component, setComponent] = useState('');
  const [note, setNote] = useState('');
  const [status, setStatus] = useState<string>('ok');

  const submit = async () => {
    const boat = dashboard.selectedBoat;
    if (component === '' || !boat) return;
    const ok = await dashboard.addMaintenanceLog(boat.id, maintenanceBody({ component, status, note }));
    if (!isShown()) return;
    onClose();
    if (!ok) showSnackBar(dashboard.error || 'Gagal menyimpan', { kind: 'error' });
  };

  return (
    <KvBottomSheet visible onDismiss={onClose} testID="kapten-log-sheet">
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        Tambah Log Maintenance
      </Text>
      <KvTextField
        label="Komponen"
        hint="Mesin, Radar, Jaring..."
        value={component}
        onChangeText={setComponent}
      />
      <InlineSelect
        label="Status"
        options={statusOptions.map((o) => ({ key: o.value, label: o.label, value: o.value as string }))}
        chosen={status}
        onChoose={setStatus}
        testID="kapten-log-status"
      />
      <KvTextField
        label="Catatan"
        hint="Catatan kondisi (opsional)"
        maxLines={2}
        value={note}
        onChangeText={setNote}
      />
      <KvButton label="Simpan Log" onPressed={submit} testID="kapten-log-submit" />
    </KvBottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
  noBoat: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
  selector: { gap: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
  },
  flex: { flex: 1 },
  options: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, overflow: 'hidden' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  optionChosen: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  boatCard: { borderRadius: 16, padding: 16, gap: 12 },
  boatTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chips: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  cellWrap: { width: '50%', paddingHorizontal: 5 },
  cell: {
    aspectRatio: 1.3,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
  },
  cellTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emoji: { fontSize: 20 },
  cellBadge: {
    ...textVariant(AppTextStyles.caption, { weight: 600, fontSize: 10 }),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  endSpace: { height: 80 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.accent,
    boxShadow: `0px 4px 8px ${AppColors.shadow}`,
  },
  fabLabel: textVariant(AppTextStyles.button, {}),
  pressed: { opacity: 0.85 },
});
