import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, inDeviceZone, inTripZone } from '@/core/format/dates';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import { KvButton } from '@/core/ui/kv-button';
import { type KvDialog, useKvDialog } from '@/core/ui/kv-dialog';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { KvTextField } from '@/core/ui/kv-text-field';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useRefresh } from '@/core/ui/use-refresh';

import type { MaintenanceLogModel } from '../data/dashboard-models';
import { ApprovalNotice, useAwaitingApproval } from './approval-notice';
import { BoatTripsSection } from './boat-trips-section';
import { DashboardProvider } from './dashboard-provider';
import { maintenanceStatusLook } from './dashboard-rules';
import {
  type BoatInput,
  boatErrors,
  boatWriteBody,
  componentHistories,
  dayInputText,
  type LogInput,
  logErrors,
  logWriteBody,
} from './maintenance-rules';

type IconName = CommunityIconName;
type Sheet =
  | { kind: 'none' }
  | { kind: 'boat' }
  | { kind: 'log'; editing?: MaintenanceLogModel }
  | { kind: 'history'; component: string };

/** The captain's boats and the maintenance state of the selected one. */
export function KaptenDashboardPage() {
  const dashboard = useWatch(DashboardProvider);
  const [sheet, setSheet] = useState<Sheet>({ kind: 'none' });
  const close = () => setSheet({ kind: 'none' });
  // Drawn at the page, not inside a sheet: one modal layer at a time for assistive technology.
  const dialog = useKvDialog();
  const awaiting = useAwaitingApproval();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void dashboard.loadKaptenDashboard();
    awaiting.recheck();
  }, []);

  const { refreshControl } = useRefresh(async () => {
    awaiting.recheck();
    await dashboard.loadKaptenDashboard();
  });

  let body: React.ReactNode;
  if (dashboard.isLoading) {
    body = <KvLoading />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} alwaysBounceVertical refreshControl={refreshControl}>
        {awaiting.isAwaiting ? (
          <ApprovalNotice />
        ) : dashboard.boatsError !== undefined && dashboard.boats.length === 0 ? (
          <KvLoadError message={dashboard.boatsError} onRetry={() => void dashboard.loadKaptenDashboard()} />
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
              onPressed={() => setSheet({ kind: 'boat' })}
              testID="kapten-register-boat"
            />
          </View>
        ) : (
          <BoatContent
            onOpenComponent={(component) => setSheet({ kind: 'history', component })}
            onAddBoat={() => setSheet({ kind: 'boat' })}
          />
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
          onPress={() => setSheet({ kind: 'log' })}
          style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
          testID="kapten-add-log"
        >
          <KvIcon icon={{ community: 'plus' }} size={22} color={AppColors.white} />
          <Text style={styles.fabLabel}>Tambah Log</Text>
        </Pressable>
      ) : null}
      {sheet.kind === 'boat' ? <AddBoatSheet onClose={close} /> : null}
      {sheet.kind === 'log' ? <MaintenanceSheet editing={sheet.editing} onClose={close} /> : null}
      {sheet.kind === 'history' ? (
        <HistorySheet
          component={sheet.component}
          dialog={dialog}
          onClose={close}
          onEdit={(log) => setSheet({ kind: 'log', editing: log })}
        />
      ) : null}
      {dialog.element}
    </View>
  );
}

function BoatContent({
  onOpenComponent,
  onAddBoat,
}: {
  onOpenComponent: (component: string) => void;
  onAddBoat: () => void;
}) {
  const dashboard = useWatch(DashboardProvider);
  const boat = dashboard.selectedBoat;
  const histories = componentHistories(dashboard.maintenanceLogs);
  return (
    <View style={styles.content}>
      {dashboard.boats.length > 1 ? (
        <InlineSelect
          label="Pilih Kapal"
          options={dashboard.boats.map((b, i) => ({ key: `${b.id}-${i}`, label: b.name, value: b }))}
          chosen={boat}
          same={(a, b) => a.id === b.id}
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
      <Pressable
        accessibilityRole="button"
        onPress={onAddBoat}
        style={styles.textButton}
        testID="kapten-add-boat"
      >
        <KvIcon icon={{ community: 'plus' }} size={18} color={AppColors.primary} />
        <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.primary })}>
          Daftarkan Kapal Lain
        </Text>
      </Pressable>
      <Text style={AppTextStyles.h3}>Status Maintenance</Text>
      {dashboard.logsError !== undefined && boat ? (
        <KvLoadError
          inline
          message={dashboard.logsError}
          onRetry={() => void dashboard.loadMaintenanceLogs(boat.id)}
        />
      ) : histories.length > 0 ? (
        <View style={styles.grid}>
          {histories.map((h, i) => (
            <MaintenanceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may repeat
              key={`${h.latest.id}-${i}`}
              log={h.latest}
              count={h.entries.length}
              onPress={() => onOpenComponent(h.latest.component)}
            />
          ))}
        </View>
      ) : (
        <KvEmptyState
          icon="build"
          title="Belum ada log maintenance"
          subtitle="Tambahkan log untuk melacak kondisi kapal"
        />
      )}
      <BoatTripsSection />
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

function MaintenanceCard({
  log,
  count,
  onPress,
}: {
  log: MaintenanceLogModel;
  count: number;
  onPress: () => void;
}) {
  const look = maintenanceStatusLook(log.status);
  const expiry = log.expiresAt ? `Exp: ${formatDate(inTripZone(log.expiresAt), 'dd/MM/yy')}` : undefined;
  return (
    <View style={styles.cellWrap}>
      <Pressable
        accessibilityRole="button"
        // named by what it shows, in the order shown
        accessibilityHint="Buka riwayat komponen"
        onPress={onPress}
        style={({ pressed }) => [
          styles.cell,
          { borderColor: withOpacity(look.color, 0.3) },
          pressed ? styles.pressed : null,
        ]}
        testID="kapten-log-card"
      >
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
        <View style={styles.cellBottom}>
          {expiry ? (
            <Text style={textVariant(AppTextStyles.caption, { color: look.color })}>{expiry}</Text>
          ) : (
            <View />
          )}
          {count > 1 ? <Text style={AppTextStyles.caption}>{`${count} catatan`}</Text> : null}
        </View>
      </Pressable>
    </View>
  );
}

/** Every check of one component, newest first, each with its edit and delete. */
function HistorySheet({
  component,
  dialog,
  onClose,
  onEdit,
}: {
  component: string;
  dialog: KvDialog;
  onClose: () => void;
  onEdit: (log: MaintenanceLogModel) => void;
}) {
  const dashboard = useWatch(DashboardProvider);
  const isShown = useIsShown();
  const history = componentHistories(dashboard.maintenanceLogs).find(
    (h) => h.latest.component.trim().toLowerCase() === component.trim().toLowerCase(),
  );
  const { run: remove, busy } = useSubmitGuard(async (log: MaintenanceLogModel) => {
    const boat = dashboard.selectedBoat;
    if (!boat) return;
    const yes = await dialog.confirm({
      title: 'Hapus Log?',
      text: `Catatan ${log.component} ini akan dihapus.`,
      confirmLabel: 'Hapus',
      confirmColor: AppColors.error,
    });
    if (!yes || !isShown()) return;
    const ok = await dashboard.deleteMaintenanceLog(boat.id, log.id);
    if (!isShown()) return;
    if (ok) showSnackBar('Log dihapus.', { kind: 'success' });
    else showSnackBar(dashboard.error || 'Gagal menghapus', { kind: 'error' });
  });
  const entries = history?.entries ?? [];
  return (
    <KvBottomSheet visible onDismiss={onClose} testID="kapten-history-sheet">
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        {`Riwayat ${component}`}
      </Text>
      {entries.length === 0 ? (
        <Text style={AppTextStyles.body2}>Belum ada catatan untuk komponen ini.</Text>
      ) : null}
      {entries.map((log, i) => {
        const look = maintenanceStatusLook(log.status);
        const checked = log.checkedAt ?? log.createdAt;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may repeat
          <View key={`${log.id}-${i}`} style={styles.historyRow} testID="kapten-history-entry">
            <View style={styles.historyHead}>
              <Text
                style={[
                  styles.cellBadge,
                  { color: look.color, backgroundColor: withOpacity(look.color, 0.1) },
                ]}
              >
                {look.label}
              </Text>
              <Text style={[AppTextStyles.caption, styles.flex]}>
                {checked
                  ? `Dicek ${formatDate(inDeviceZone(checked), 'd MMM yyyy, HH:mm')}`
                  : 'Tanggal cek tidak ada'}
              </Text>
            </View>
            {log.expiresAt ? (
              <Text style={textVariant(AppTextStyles.body2, { color: look.color })}>
                {`Kadaluarsa ${formatDate(inTripZone(log.expiresAt), 'd MMM yyyy')}`}
              </Text>
            ) : null}
            {log.note ? <Text style={AppTextStyles.body2}>{log.note}</Text> : null}
            <View style={styles.historyActions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ubah catatan ${log.component}`}
                onPress={() => onEdit(log)}
                style={styles.textButton}
                testID="kapten-log-edit"
              >
                <KvIcon icon={{ community: 'pencil' }} size={18} color={AppColors.primary} />
                <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.primary })}>
                  Ubah
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus catatan ${log.component}`}
                accessibilityState={{ busy, disabled: busy }}
                disabled={busy}
                onPress={() => void remove(log)}
                style={styles.textButton}
                testID="kapten-log-delete"
              >
                <KvIcon icon={{ community: 'delete' }} size={18} color={AppColors.error} />
                <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.error })}>
                  Hapus
                </Text>
              </Pressable>
            </View>
          </View>
        );
      })}
    </KvBottomSheet>
  );
}

function AddBoatSheet({ onClose }: { onClose: () => void }) {
  const dashboard = useWatch(DashboardProvider);
  const isShown = useIsShown();
  const [input, setInput] = useState<BoatInput>({
    name: '',
    homeBase: '',
    boatType: '',
    maxAngler: '',
    crewCount: '',
  });
  const [errors, setErrors] = useState<ReturnType<typeof boatErrors>>({});
  const [failure, setFailure] = useState<string>();
  const field = (key: keyof BoatInput) => ({
    value: input[key],
    onChangeText: (text: string) => setInput((now) => ({ ...now, [key]: text })),
  });

  // Checked before sending; a refusal keeps the sheet and every input, with the reason in it.
  const { run, busy } = useSubmitGuard(async () => {
    const found = boatErrors(input);
    setErrors(found);
    setFailure(undefined);
    if (Object.keys(found).length > 0) return;
    const ok = await dashboard.createBoat(boatWriteBody(input));
    if (!isShown()) return;
    if (ok) onClose();
    else setFailure(dashboard.error || 'Gagal mendaftar');
  });

  return (
    <KvBottomSheet visible onDismiss={onClose} testID="kapten-boat-sheet">
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        Daftarkan Kapal
      </Text>
      <KvTextField label="Nama Kapal" hint="KM Bahari Jaya" {...field('name')} errorText={errors.name} />
      <KvTextField label="Pangkalan" hint="Pelabuhan X" {...field('homeBase')} />
      <KvTextField label="Tipe Kapal" hint="Kapal Kayu / FRP" {...field('boatType')} />
      <View style={styles.pair}>
        <View style={styles.flex}>
          <KvTextField
            label="Kapasitas Angler"
            hint="10"
            keyboardType="number-pad"
            {...field('maxAngler')}
            errorText={errors.maxAngler}
          />
        </View>
        <View style={styles.flex}>
          <KvTextField
            label="Jumlah Kru"
            hint="2"
            keyboardType="number-pad"
            {...field('crewCount')}
            errorText={errors.crewCount}
          />
        </View>
      </View>
      {failure ? <SheetFailure text={failure} /> : null}
      <KvButton
        label="Daftar Kapal"
        isLoading={busy}
        onPressed={() => void run()}
        testID="kapten-boat-submit"
      />
    </KvBottomSheet>
  );
}

function SheetFailure({ text }: { text: string }) {
  return (
    <View style={styles.failure} accessibilityLiveRegion="polite" testID="kapten-sheet-error">
      <KvIcon icon="error-outline" size={18} color={AppColors.error} />
      <Text style={textVariant(AppTextStyles.body2, { color: AppColors.error })}>{text}</Text>
    </View>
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
  same = (a, b) => a === b,
  onChoose,
  testID,
}: {
  label: string;
  options: SelectOption<T>[];
  chosen: T | undefined;
  /** How a choice is recognised: records that reload are new objects with the same id. */
  same?: (a: T, b: T) => boolean;
  onChoose: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const isChosen = (value: T) => chosen !== undefined && same(value, chosen);
  const current = options.find((o) => isChosen(o.value));
  const trigger = useRef<View>(null);
  const chosenItem = useRef<View>(null);
  const close = () => {
    setOpen(false);
    a11yPlatform.focusControl(trigger);
  };
  // Opened, the checked choice takes focus; Escape closes the list only (not the sheet around it).
  useEffect(() => {
    if (open) a11yPlatform.focusControl(chosenItem);
  }, [open]);
  return (
    <View style={styles.selector} {...(open ? a11yPlatform.escapeProps(close) : {})}>
      <Text style={AppTextStyles.label}>{label}</Text>
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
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
        <View accessibilityRole="menu" aria-label={label} style={styles.options}>
          {options.map((o) => {
            const checked = isChosen(o.value);
            return (
              <Pressable
                key={o.key}
                ref={checked ? chosenItem : undefined}
                {...a11yPlatform.menuChoiceProps(checked)}
                onPress={() => {
                  close();
                  onChoose(o.value);
                }}
                {...a11yPlatform.keyActivationProps(() => {
                  close();
                  onChoose(o.value);
                }, [' '])}
                style={[styles.option, checked ? styles.optionChosen : null]}
              >
                <Text style={AppTextStyles.body1}>{o.label}</Text>
              </Pressable>
            );
          })}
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

function MaintenanceSheet({ editing, onClose }: { editing?: MaintenanceLogModel; onClose: () => void }) {
  const dashboard = useWatch(DashboardProvider);
  const isShown = useIsShown();
  const [input, setInput] = useState<LogInput>(() => ({
    component: editing?.component ?? '',
    status: editing?.status ?? 'ok',
    note: editing?.note ?? '',
    expiresAt: dayInputText(editing?.expiresAt ? inTripZone(editing.expiresAt) : undefined),
  }));
  const [errors, setErrors] = useState<ReturnType<typeof logErrors>>({});
  const [failure, setFailure] = useState<string>();
  const set = (key: keyof LogInput) => (text: string) => setInput((now) => ({ ...now, [key]: text }));

  const { run, busy } = useSubmitGuard(async () => {
    const boat = dashboard.selectedBoat;
    if (!boat) return;
    const found = logErrors(input);
    setErrors(found);
    setFailure(undefined);
    if (Object.keys(found).length > 0) return;
    // an edit keeps the moment the component was checked; a new entry is checked now
    const body = logWriteBody(input, editing?.checkedAt ?? new Date());
    const ok = editing
      ? await dashboard.updateMaintenanceLog(boat.id, editing.id, body)
      : await dashboard.addMaintenanceLog(boat.id, body);
    if (!isShown()) return;
    if (!ok) {
      setFailure(dashboard.error || 'Gagal menyimpan');
      return;
    }
    onClose();
    if (editing) showSnackBar('Log diperbarui.', { kind: 'success' });
  });

  return (
    <KvBottomSheet visible onDismiss={onClose} testID="kapten-log-sheet">
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        {editing ? 'Ubah Log Maintenance' : 'Tambah Log Maintenance'}
      </Text>
      <KvTextField
        label="Komponen"
        hint="Mesin, Radar, Jaring..."
        value={input.component}
        onChangeText={set('component')}
        errorText={errors.component}
      />
      <InlineSelect
        label="Status"
        options={statusOptions.map((o) => ({ key: o.value, label: o.label, value: o.value as string }))}
        chosen={input.status}
        onChoose={set('status')}
        testID="kapten-log-status"
      />
      <KvTextField
        label="Catatan"
        hint="Catatan kondisi (opsional)"
        maxLines={2}
        value={input.note}
        onChangeText={set('note')}
      />
      <KvTextField
        label="Tanggal Kadaluarsa (opsional)"
        hint="DD/MM/YYYY"
        keyboardType="numbers-and-punctuation"
        value={input.expiresAt}
        onChangeText={set('expiresAt')}
        errorText={errors.expiresAt}
        testID="kapten-log-expiry"
      />
      {failure ? <SheetFailure text={failure} /> : null}
      <KvButton
        label={editing ? 'Simpan Perubahan' : 'Simpan Log'}
        isLoading={busy}
        onPressed={() => void run()}
        testID="kapten-log-submit"
      />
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
  cellBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, alignSelf: 'flex-start' },
  historyRow: { gap: 4, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  historyHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyActions: { flexDirection: 'row', gap: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
