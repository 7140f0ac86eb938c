import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';
import { useSafeInsets } from '@/core/ui/safe-insets';

export interface ProfileSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  onEdit: () => void;
  onSignOut: () => void;
}

/** The own profile's bottom sheet: edit the profile or sign out. */
export function ProfileSettingsSheet({ visible, onClose, onEdit, onSignOut }: ProfileSettingsSheetProps) {
  const insets = useSafeInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="profile-settings-sheet">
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
        </View>
      </View>
    </Modal>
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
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

const SIGN_OUT = 'Keluar';
const CANCEL = 'Batal';

/** "Keluar" asks once more; dismissing the dialog counts as no. */
export function SignOutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={AppTextStyles.h3}>{SIGN_OUT}</Dialog.Title>
        <Dialog.Content>
          <Text style={AppTextStyles.body1}>Yakin ingin keluar dari akun?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={AppColors.primary}>
            {CANCEL}
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={AppColors.error} testID="sign-out-confirm">
            {SIGN_OUT}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.scrim },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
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
  dialog: { backgroundColor: AppColors.white, borderRadius: 20 },
});
