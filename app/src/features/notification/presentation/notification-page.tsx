import { useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import type { NotificationModel } from '../data/notification-model';
import { NotificationProvider } from './notification-provider';
import { timeAgo } from './time-ago';

const looks: Record<string, { icon: MaterialIconName; color: string }> = {
  booking: { icon: 'confirmation-number', color: AppColors.primary },
  title: { icon: 'emoji-events', color: AppColors.accent },
  follow: { icon: 'person-add', color: AppColors.info },
  like: { icon: 'favorite-border', color: AppColors.error },
  comment: { icon: 'chat-bubble-outline', color: AppColors.success },
  verification: { icon: 'verified', color: AppColors.verification },
};
const otherLook = { icon: 'notifications' as MaterialIconName, color: AppColors.textSecondary };

export const lookForType = (type: string) => (Object.hasOwn(looks, type) ? looks[type] : otherLook);

/**
 * Where a notice leads, or null when it leads nowhere. An organizer's booking notices name the trip
 * and open its bookings; the angler's name the booking and open it.
 */
export function targetOf(n: NotificationModel, role?: string): string | null {
  if (n.refId === undefined) return null;
  switch (n.refType) {
    case 'trip':
      return role === 'eo-trip' && n.type === 'booking'
        ? path`/eo-dashboard/trip/${n.refId}/bookings`
        : path`/trips/${n.refId}`;
    case 'booking':
      return path`/bookings/${n.refId}`;
    case 'post':
      return path`/post/${n.refId}`;
    case 'user':
      return path`/profile/${n.refId}`;
    default:
      return null;
  }
}

/** The user's notices; a tap marks one read in the background and opens what it is about. */
export function NotificationPage() {
  const provider = useWatch(NotificationProvider);
  const auth = useRead(AuthProvider);
  const nav = useNav();
  const clearance = useFabClearance();
  const { refreshControl } = useRefresh(() => provider.load());

  useEffect(() => {
    provider.load();
  }, [provider]);
  useReconnect(() => provider.load());

  const open = (n: NotificationModel) => {
    provider.markRead(n.id);
    const target = targetOf(n, auth.user?.role);
    if (target !== null) nav.push(target);
  };

  let body: React.ReactNode;
  if (provider.isLoading) {
    body = <KvLoading />;
  } else if (provider.error !== undefined && provider.notifications.length === 0) {
    body = <KvLoadError message={provider.error} onRetry={() => void provider.load()} />;
  } else if (provider.notifications.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow}>
        <KvEmptyState
          icon="notifications-none"
          title="Tidak ada notifikasi"
          subtitle="Notifikasi baru akan muncul di sini"
          action={{ label: 'Refresh', onPress: () => provider.load() }}
        />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={provider.notifications}
        keyExtractor={(n, i) => `${n.id}-${i}`}
        renderItem={({ item }) => <NotificationItem notification={item} onPress={() => open(item)} />}
        contentContainerStyle={[styles.list, { paddingBottom: 16 + clearance }]}
        ItemSeparatorComponent={Separator}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.page} testID="notification-page">
      <KvAppBar
        title="Notifikasi"
        actions={
          provider.unreadCount !== 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tandai semua"
              onPress={() => provider.markAllRead()}
              style={styles.markAll}
            >
              <Text style={styles.markAllLabel}>Tandai semua</Text>
            </Pressable>
          ) : null
        }
      />
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** What a screen reader says for a notice: its state, texts and age as sentences. */
function spoken(n: NotificationModel, age: string): string {
  return [n.isRead ? '' : 'Belum dibaca', n.title, n.body, age]
    .map((part) => part.trim().replace(/[.\s]+$/, ''))
    .filter((part) => part.length > 0)
    .join('. ');
}

function NotificationItem({
  notification: n,
  onPress,
}: {
  notification: NotificationModel;
  onPress: () => void;
}) {
  const look = lookForType(n.type);
  const age = timeAgo(n.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(n, age)}
      onPress={onPress}
      style={[styles.item, n.isRead ? styles.itemRead : styles.itemUnread]}
      testID={`notification-${n.id}`}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(look.color, 0.12) }]}>
        <KvIcon icon={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.texts}>
        {/* Each line ends in a space: text read or copied across the lines keeps its words apart. */}
        <Text style={n.isRead ? styles.titleRead : styles.titleUnread}>{`${n.title} `}</Text>
        <Text style={AppTextStyles.body2}>{`${n.body} `}</Text>
        <Text style={AppTextStyles.caption}>{age}</Text>
      </View>
      {n.isRead ? null : <View style={styles.dot} testID="unread-dot" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flexGrow: 1 },
  list: { padding: 12 },
  separator: { height: 4 },
  markAll: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  // The bar is a dark gradient: the label sits on a light pill so the primary blue stays readable.
  markAllLabel: {
    ...textVariant(AppTextStyles.caption, { color: AppColors.primary, weight: 600 }),
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  itemUnread: {
    backgroundColor: withOpacity(AppColors.primary, 0.04),
    borderColor: withOpacity(AppColors.primary, 0.2),
  },
  itemRead: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  titleUnread: textVariant(AppTextStyles.body1, { weight: 600 }),
  titleRead: textVariant(AppTextStyles.body1, { weight: 400 }),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary, marginTop: 6 },
});
