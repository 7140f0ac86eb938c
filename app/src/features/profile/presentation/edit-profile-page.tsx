import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { type LocalImageFile, pickImage } from '@/core/media/pick-image';
import { useNav } from '@/core/navigation/nav';
import { useLeaveGuard } from '@/core/navigation/use-leave-guard';
import { useRead, useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors } from '@/core/theme/app-colors';
import { useForm } from '@/core/ui/form';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvAvatar } from '@/core/ui/kv-avatar';
import { KvButton } from '@/core/ui/kv-button';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvTextField } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';

import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import type { ProfileModel } from '../data/profile-model';
import { ProfileProvider } from './profile-provider';

const AVATAR = 100;
const CAMERA_BUTTON_RISE = 30;

export const validateName = (value: string) => (value.length === 0 ? 'Nama wajib diisi' : null);

/** Edits the own name, username, city, bio and avatar. */
export function EditProfilePage() {
  const provider = useWatch(ProfileProvider);
  const nav = useNav();
  const isShown = useIsShown();
  const insets = useSafeInsets();
  const form = useForm();
  const [pickedAvatar, setPickedAvatar] = useState<LocalImageFile | null>(null);

  const myId = useRead(AuthProvider).user?.id;
  const isMine = (p: ProfileModel | undefined): p is ProfileModel =>
    !!p && (myId === undefined || p.id === myId);

  // Filled once after the first frame. The profile held may be another user's (the one viewed
  // last) or none (a reload on this page): then the own one is loaded first, and fills the inputs
  // only if nothing has been typed meanwhile, so a save never writes someone else's or empty texts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first frame fills the inputs
  useEffect(() => {
    const fill = (p: ProfileModel) => {
      form.setValue('name', p.name);
      form.setValue('username', p.username ?? '');
      form.setValue('city', p.city ?? '');
      form.setValue('bio', p.bio ?? '');
    };
    if (isMine(provider.profile)) {
      fill(provider.profile);
      return;
    }
    provider.loadProfile().then(() => {
      const untouched = Object.values(form.values()).every((v) => v === '');
      if (isShown() && untouched && isMine(provider.profile)) fill(provider.profile);
    });
  }, []);

  const name = form.register('name', validateName);
  const username = form.register('username');
  const city = form.register('city');
  const bio = form.register('bio');

  const pickAvatar = async () => {
    const picked = await pickImage(0.75);
    if (picked && isShown()) setPickedAvatar(picked);
  };

  const heldNow = isMine(provider.profile) ? provider.profile : undefined;
  const v = form.values();
  const dirty =
    pickedAvatar !== null ||
    (heldNow
      ? (v.name ?? heldNow.name) !== heldNow.name ||
        (v.username ?? '') !== (heldNow.username ?? '') ||
        (v.city ?? '') !== (heldNow.city ?? '') ||
        (v.bio ?? '') !== (heldNow.bio ?? '')
      : Object.values(v).some((t) => t.trim() !== ''));
  const leave = useLeaveGuard(dirty);

  const write = async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    let ok = true;
    if (pickedAvatar) ok = await provider.uploadAvatar(pickedAvatar);
    if (ok) {
      const v = form.values();
      ok = await provider.updateProfile({
        name: (v.name ?? '').trim(),
        username: (v.username ?? '').trim(),
        city: (v.city ?? '').trim(),
        bio: (v.bio ?? '').trim(),
      });
    }
    if (!isShown()) return;
    if (ok) {
      showSnackBar('Profil berhasil diperbarui', { kind: 'success', durationMs: 4000 });
      leave.release();
      nav.pop();
    } else {
      showSnackBar(provider.error || 'Terjadi kesalahan', { kind: 'error' });
    }
  };
  const save = useSubmitGuard(write);

  const held = isMine(provider.profile) ? provider.profile : undefined;
  return (
    <View style={styles.page} testID="edit-profile-page">
      <KvAppBar title="Edit Profil" showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBox}>
          {pickedAvatar ? (
            <Image
              testID="picked-avatar"
              source={{ uri: pickedAvatar.uri }}
              contentFit="cover"
              style={styles.picked}
              accessibilityLabel="Foto profil baru"
            />
          ) : (
            <KvAvatar imageUrl={held?.avatarUrl} name={held?.name} size={AVATAR} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ganti foto profil"
            onPress={pickAvatar}
            style={styles.cameraTarget}
            testID="pick-avatar"
          >
            <View style={styles.camera}>
              <KvIcon icon="camera-alt" size={18} color={AppColors.white} />
            </View>
          </Pressable>
        </View>
        <KvTextField
          label="Nama"
          hint="Nama lengkap"
          autoComplete="name"
          textInputAction="next"
          testID="edit-name"
          {...name}
        />
        <KvTextField
          label="Username"
          hint="@username"
          prefixIcon="alternate-email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          testID="edit-username"
          {...username}
        />
        <KvTextField
          label="Kota"
          hint="Kota domisili"
          prefixIcon="location-on"
          // The browser's token for a city; Android's own elsewhere.
          autoComplete={
            Platform.OS === 'web'
              ? ('address-level2' as 'postal-address-locality')
              : 'postal-address-locality'
          }
          testID="edit-city"
          {...city}
        />
        <KvTextField label="Bio" hint="Ceritakan tentang dirimu..." maxLines={3} testID="edit-bio" {...bio} />
      </ScrollView>
      {/* Kept clear of the camera button that rises out of the bar below. */}
      {leave.element}
      <View style={[styles.bottom, { paddingBottom: CAMERA_BUTTON_RISE + 12 + insets.bottom }]}>
        <KvButton
          label="Simpan"
          height={52}
          isLoading={provider.isSaving || save.busy}
          onPressed={() => void save.run()}
          testID="edit-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  avatarBox: { alignSelf: 'center', width: AVATAR, height: AVATAR, marginBottom: 8 },
  picked: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  // A 44 x 44 press area around the 32 x 32 circle.
  cameraTarget: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.background },
});
