import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import type { KvDialogSpec } from '@/core/ui/kv-dialog';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';

export interface ProfileSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  onEdit: () => void;
  onSignOut: () => void;
}

/** The own profile's bottom sheet: edit the profile or sign out. */
export function ProfileSettingsSheet({ visible, onClose, onEdit, onSignOut }: ProfileSettingsSheetProps) {
  return (
    <KvBottomSheet
      visible={visible}
      onDismiss={onClose}
      label="Menu profil"
      testID="profile-settings-sheet"
      contentStyle={styles.content}
    >
      <View style={styles.handle} />
      <SheetRow
        icon="edit"
        iconColor={AppColors.primary}
        circle={AppColors.primaryTint}
        title="Edit Profil"
        subtitle="Ubah nama, foto, dan bio"
        chevron
        onPress={onEdit}
      />
      <View style={styles.divider} />
      <SheetRow
        icon="logout"
        iconColor={AppColors.error}
        circle={AppColors.errorTint}
        title="Keluar"
        titleColor={AppColors.error}
        subtitle="Logout dari akun ini"
        onPress={onSignOut}
      />
    </KvBottomSheet>
  );
}

function SheetRow({
  icon,
  iconColor,
  circle,
  title,
  titleColor = AppColors.textPrimary,
  subtitle,
  chevron = false,
  onPress,
}: {
  icon: MaterialIconName;
  iconColor: string;
  circle: string;
  title: string;
  titleColor?: string;
  subtitle: string;
  chevron?: boolean;
  onPress: () => void;
}) {
  return (
    // Named by its title and subtitle as shown, so the spoken name matches what is seen.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <KvIcon icon={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        <Text style={AppTextStyles.body2}>{subtitle}</Text>
      </View>
      {chevron ? <KvIcon icon="chevron-right" size={22} color={AppColors.textSecondary} /> : null}
    </Pressable>
  );
}

/** "Keluar" asks once more; dismissing the dialog counts as no. */
export const signOutDialog = {
  title: 'Keluar',
  text: 'Yakin ingin keluar dari akun?',
  confirmLabel: 'Keluar',
  confirmColor: AppColors.error,
  cancelLabel: 'Batal',
  confirmTestID: 'sign-out-confirm',
} satisfies KvDialogSpec;

const styles = StyleSheet.create({
  // The rows run edge to edge, the sheet's own padding would indent them.
  content: { paddingHorizontal: 0, paddingTop: 10, paddingBottom: 0, gap: 0 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: AppColors.background },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: textVariant(AppTextStyles.body1, { weight: 600 }),
  divider: { height: 1, marginHorizontal: 16, backgroundColor: AppColors.border },
});
