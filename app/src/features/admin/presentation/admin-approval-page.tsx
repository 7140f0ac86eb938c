import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { formatDate, inDeviceZone, parseIsoDate } from '@/core/format/dates';
import { isJsonObject } from '@/core/json/json-readers';
import { useRead, useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { firstLetterOf, KvLetterAvatar } from '@/core/ui/kv-avatar';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useRefresh } from '@/core/ui/use-refresh';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import { AdminProvider, type PendingUser } from './admin-provider';

/** A member that is a JSON string, else undefined (null, missing or another type). */
function text(record: unknown, key: string): string | undefined {
  if (!isJsonObject(record)) return undefined;
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** What a card shows of a waiting account. */
export function pendingCardTexts(user: PendingUser) {
  const profile = isJsonObject(user.profile) ? user.profile : undefined;
  const email = text(user, 'email');
  const name = text(profile, 'name') ?? email ?? '-';
  return {
    id: text(user, 'id') ?? '',
    name,
    email: email ?? '-',
    phone: text(profile, 'phone') ?? '-',
    city: text(profile, 'city') ?? '-',
    avatarUrl: text(profile, 'avatar_url'),
    initial: firstLetterOf(name),
    registered: registrationDate(text(user, 'created_at')),
  };
}

/** "d MMM yyyy" in local time; "-" when missing; an unparsable text as sent. */
export function registrationDate(value: string | undefined): string {
  if (value === undefined) return '-';
  const parsed = parseIsoDate(value);
  return parsed ? formatDate(inDeviceZone(parsed), 'd MMM yyyy') : value;
}

const BLUE = AppColors.primary;

/** The administrator's list of organizer and captain accounts waiting for approval. */
export function AdminApprovalPage() {
  const admin = useRead(AdminProvider);
  const isShown = useIsShown();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [pager, setPager] = useState<ScrollView | null>(null);
  const [pageWidth, setPageWidth] = useState(width);

  useEffect(() => {
    const onProviderChange = () => {
      if (admin.error) {
        showSnackBar(admin.error, { kind: 'error' });
        admin.clearError();
      }
    };
    const remove = admin.addListener(onProviderChange);
    void admin.loadPendingEO();
    void admin.loadPendingKapten();
    return remove;
  }, [admin]);

  // A decided account's card leaves the list, its button with it: focus goes to the list's tab.
  const tabs = useRef<(View | null)[]>([]);
  const selectedTab = useRef<View | null>(null);
  const afterDecision = () => {
    selectedTab.current = tabs.current[tab] ?? null;
    a11yPlatform.focusControl(selectedTab);
  };

  const select = (index: number) => {
    setTab(index);
    pager?.scrollTo({ x: index * pageWidth, animated: true });
  };

  return (
    <View style={styles.page} testID="admin-approval-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.barTitle}>
          Verifikasi Akun
        </Text>
        <View accessibilityRole="tablist" aria-label="Jenis akun" style={styles.tabs}>
          {['EO Trip', 'Kapten Kapal'].map((label, i) => (
            <Pressable
              key={label}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              aria-selected={tab === i}
              onPress={() => select(i)}
              {...a11yPlatform.keyActivationProps(() => select(i), [' '])}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, tab === i ? null : styles.tabIdle]}>{label}</Text>
              <View style={[styles.indicator, tab === i ? null : styles.indicatorIdle]} />
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView
        ref={setPager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={(e) =>
          setTab(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth)))
        }
        style={styles.pager}
      >
        <View
          style={{ width: pageWidth }}
          role="tabpanel"
          aria-label="EO Trip"
          {...a11yPlatform.hiddenPanelProps(tab !== 0)}
        >
          <PendingList accountRole="eo-trip" label="EO Trip" pageShown={isShown} onDecided={afterDecision} />
        </View>
        <View
          style={{ width: pageWidth }}
          role="tabpanel"
          aria-label="Kapten Kapal"
          {...a11yPlatform.hiddenPanelProps(tab !== 1)}
        >
          <PendingList accountRole="kapten" label="Kapten" pageShown={isShown} onDecided={afterDecision} />
        </View>
      </ScrollView>
    </View>
  );
}

function PendingList({
  accountRole: role,
  label,
  pageShown,
  onDecided,
}: {
  accountRole: 'eo-trip' | 'kapten';
  label: string;
  pageShown: () => boolean;
  onDecided: () => void;
}) {
  const admin = useWatch(AdminProvider);
  const { height } = useWindowDimensions();
  const clearance = useFabClearance();
  const users = role === 'eo-trip' ? admin.pendingEO : admin.pendingKapten;
  const loading = role === 'eo-trip' ? admin.isLoadingEO : admin.isLoadingKapten;
  const failed = admin.loadErrors[role];
  const reload = () => (role === 'eo-trip' ? admin.loadPendingEO() : admin.loadPendingKapten());
  const { refreshing, refreshControl } = useRefresh(reload);

  if (loading && users.length === 0 && !refreshing) return <KvLoading />;
  return (
    <ScrollView
      testID={`pending-${role}`}
      contentContainerStyle={[styles.list, { paddingBottom: 16 + clearance }]}
      refreshControl={refreshControl}
    >
      {failed !== undefined && users.length === 0 ? (
        <KvLoadError message={failed} onRetry={() => void reload()} />
      ) : users.length === 0 ? (
        <>
          <View style={{ height: height * 0.3 }} />
          <KvEmptyState
            icon="verified-user"
            title="Tidak ada permintaan"
            subtitle={`Belum ada pendaftar ${label} yang menunggu verifikasi.`}
          />
        </>
      ) : (
        users.map((u, i) => (
          <UserCard
            // biome-ignore lint/suspicious/noArrayIndexKey: ids from the backend may be missing or repeated
            key={`${String(u.id)}-${i}`}
            user={u}
            accountRole={role}
            pageShown={pageShown}
            onDecided={onDecided}
          />
        ))
      )}
    </ScrollView>
  );
}

function UserCard({
  user,
  accountRole: role,
  pageShown,
  onDecided,
}: {
  user: PendingUser;
  accountRole: string;
  pageShown: () => boolean;
  onDecided: () => void;
}) {
  const admin = useRead(AdminProvider);
  const isShown = useIsShown();
  const dialog = useKvDialog();
  const t = pendingCardTexts(user);

  // One guard over the question and the write: a second tap neither asks twice nor decides twice.
  const { run, busy } = useSubmitGuard(async (approve: boolean) => {
    if (!t.id) return;
    let reason: string | undefined;
    if (approve) {
      const yes = await dialog.confirm({
        title: 'Setujui Akun?',
        text: `Akun ini akan diaktifkan sebagai ${role === 'eo-trip' ? 'EO Trip' : 'Kapten Kapal'}.`,
        confirmLabel: 'Setujui',
        confirmColor: AppColors.success,
      });
      if (!yes || !isShown()) return;
    } else {
      // The partner reads this reason on their rejected screen and in the notice.
      reason = await dialog.prompt({
        title: 'Tolak Akun?',
        text: 'Permintaan ini akan ditolak.',
        input: {
          hint: 'Contoh: foto KTP tidak terbaca',
          label: 'Alasan penolakan',
          requiredMessage: 'Alasan wajib diisi',
        },
        confirmLabel: 'Tolak',
        confirmColor: AppColors.error,
      });
      if (reason === undefined || !isShown()) return;
    }
    const ok =
      reason === undefined ? await admin.approveUser(t.id, role) : await admin.rejectUser(t.id, role, reason);
    // A card whose account was decided has already left its list: the page tells the outcome.
    if (ok && pageShown()) {
      onDecided();
      showSnackBar(approve ? 'Akun berhasil disetujui.' : 'Akun ditolak.', {
        kind: approve ? 'success' : 'error',
      });
    }
  });
  const act = (approve: boolean) => void run(approve);

  return (
    <View style={styles.card} testID="pending-user-card">
      {dialog.element}
      <View style={styles.cardHead}>
        <KvLetterAvatar imageUrl={t.avatarUrl} letter={t.initial} size={48} />
        <View style={styles.names}>
          <Text style={styles.name}>{t.name}</Text>
          <Text style={styles.email}>{t.email}</Text>
        </View>
        <Text style={styles.badge}>Pending</Text>
      </View>
      <View style={styles.divider} />
      <InfoRow icon="phone" text={t.phone} />
      <InfoRow icon="location-on" text={t.city} />
      <InfoRow icon="calendar-today" text={`Daftar: ${t.registered}`} />
      {busy ? (
        <ActivityIndicator color={BLUE} style={styles.busy} accessibilityLabel="Memproses" />
      ) : (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tolak ${t.name}`}
            onPress={() => act(false)}
            style={[styles.button, styles.reject]}
          >
            <Text style={[styles.buttonText, { color: AppColors.error }]}>Tolak</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Setujui ${t.name}`}
            onPress={() => act(true)}
            style={[styles.button, styles.approve]}
          >
            <Text style={[styles.buttonText, { color: AppColors.white }]}>Setujui</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function InfoRow({ icon, text: value }: { icon: 'phone' | 'location-on' | 'calendar-today'; text: string }) {
  return (
    <View style={styles.info}>
      <KvIcon icon={icon} size={14} color={AppColors.textSecondary} />
      <Text style={styles.infoText}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: BLUE },
  barTitle: {
    ...poppins(600),
    fontSize: 18,
    color: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { ...poppins(600), fontSize: 14, color: AppColors.white, paddingBottom: 10 },
  tabIdle: { color: withOpacity(AppColors.white, 0.95) },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: AppColors.white },
  indicatorIdle: { backgroundColor: 'transparent' },
  pager: { flex: 1 },
  list: { flexGrow: 1, padding: 16, gap: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    gap: 6,
    boxShadow: `0px 2px 8px ${AppColors.shadow}`,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0 },
  name: { ...poppins(600), fontSize: 15, color: AppColors.textPrimary },
  email: { ...poppins(400), fontSize: 12, color: AppColors.textSecondary },
  badge: {
    ...poppins(600),
    fontSize: 11,
    color: AppColors.warning,
    backgroundColor: withOpacity(AppColors.warning, 0.12),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: AppColors.placeholderBase, marginVertical: 6 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { ...poppins(400), fontSize: 13, color: AppColors.textSecondary, flex: 1 },
  busy: { marginVertical: 10 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1.5, borderColor: AppColors.error },
  approve: { backgroundColor: AppColors.success },
  buttonText: { ...poppins(600), fontSize: 14 },
});
