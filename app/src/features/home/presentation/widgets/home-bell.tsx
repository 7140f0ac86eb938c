import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/state/registry';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';
import {
  bellLabel,
  NotificationBellBadge,
  useOpenNotifications,
} from '@/features/notification/presentation/notification-bell-badge';
import { NotificationProvider } from '@/features/notification/presentation/notification-provider';

/** The header's bell: opens the notifications; a red dot counts the unread ones. */
export function HomeBell() {
  const unread = useWatch(NotificationProvider).unreadCount;
  const open = useOpenNotifications();
  return (
    <View>
      <HeaderIconButton icon="notifications-none" label={bellLabel(unread)} onPress={() => void open()} />
      <NotificationBellBadge />
    </View>
  );
}

export function HeaderIconButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <KvIcon icon={icon} size={24} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.15) },
});
