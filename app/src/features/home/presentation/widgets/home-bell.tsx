import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { AppColors } from '@/core/theme/app-colors';

/** The header's bell: opens the notifications. The one place a notice marker would wrap. */
export function HomeBell() {
  const nav = useNav();
  return (
    <HeaderIconButton
      icon="notifications-none"
      label="Notifikasi"
      onPress={() => void nav.push('/notifications')}
    />
  );
}

export function HeaderIconButton({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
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
      <MaterialIcons
        name={icon}
        size={24}
        color={AppColors.white}
        importantForAccessibility="no"
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
});
