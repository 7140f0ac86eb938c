import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvBottomSheet } from '@/core/ui/kv-bottom-sheet';
import { KvIcon } from '@/core/ui/kv-icon';

import { type DevAccountChoice, type DevAccountPicker, devGoogleAccounts } from './dev-google-sign-in';

type Resolve = (choice: DevAccountChoice | null) => void;

/**
 * The development account picker: open() shows the sheet of the mounted host and resolves with the
 * choice, or null for "Batal", a tap outside, or no host on screen.
 */
class SheetPicker implements DevAccountPicker {
  private pending?: Resolve;
  private host?: (open: boolean) => void;

  open(): Promise<DevAccountChoice | null> {
    this.pending?.(null);
    if (!this.host) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.host?.(true);
    });
  }

  finish(choice: DevAccountChoice | null): void {
    const resolve = this.pending;
    this.pending = undefined;
    this.host?.(false);
    resolve?.(choice);
  }

  attach(host: (open: boolean) => void): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
      this.finish(null);
    };
  }
}

export const devAccountPicker = new SheetPicker();

const nameFromEmail = (email: string) => email.split('@')[0] ?? email;

/** Mount once on a page that offers Google sign-in; draws nothing until the picker is opened. */
export function DevGooglePickerHost() {
  const [open, setOpen] = useState(false);
  const [other, setOther] = useState<string | null>(null);

  useEffect(
    () =>
      devAccountPicker.attach((value) => {
        setOpen(value);
        setOther(null);
      }),
    [],
  );

  const cancel = () => devAccountPicker.finish(null);
  const otherEmail = other?.trim() ?? '';
  const otherValid = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(otherEmail);

  return (
    <KvBottomSheet visible={open} onDismiss={cancel} testID="dev-google-picker" contentStyle={styles.content}>
      <View style={styles.handle} />
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        Pilih akun Google
      </Text>
      <Text style={[AppTextStyles.body2, styles.note]}>Mode pengembangan: akun uji untuk emulator</Text>
      {other === null ? (
        <>
          {devGoogleAccounts.map((account) => (
            <Pressable
              key={account.email}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => devAccountPicker.finish(account)}
            >
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{account.name.charAt(0)}</Text>
              </View>
              <View style={styles.rowText}>
                <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>{account.name}</Text>
                <Text style={AppTextStyles.body2}>{account.email}</Text>
              </View>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => setOther('')}>
            <View style={[styles.avatar, styles.avatarMuted]}>
              <KvIcon
                icon={{ community: 'account-plus-outline' }}
                size={20}
                color={AppColors.textSecondary}
              />
            </View>
            <Text style={[AppTextStyles.body1, styles.rowText]}>Akun lain</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.otherBox}>
          <TextInput
            autoFocus
            accessibilityLabel="Email akun Google"
            placeholder="nama@gmail.com"
            placeholderTextColor={withOpacity(AppColors.textSecondary, 0.6)}
            keyboardType="email-address"
            autoCapitalize="none"
            value={other}
            onChangeText={setOther}
            style={styles.otherInput}
          />
          <Pressable
            accessibilityRole="button"
            disabled={!otherValid}
            accessibilityState={{ disabled: !otherValid }}
            style={[styles.otherButton, otherValid ? null : styles.disabled]}
            onPress={() => devAccountPicker.finish({ name: nameFromEmail(otherEmail), email: otherEmail })}
          >
            <Text style={AppTextStyles.button}>Lanjut</Text>
          </Pressable>
        </View>
      )}
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={cancel}>
        <Text style={textVariant(AppTextStyles.body1, { weight: 600, color: AppColors.primary })}>Batal</Text>
      </Pressable>
    </KvBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 0, gap: 0 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
    marginBottom: 14,
  },
  note: { marginTop: 2, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { marginLeft: 12, flex: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarMuted: { backgroundColor: AppColors.surfaceMuted },
  avatarText: AppTextStyles.button,
  otherBox: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  otherInput: {
    ...AppTextStyles.body1,
    flex: 1,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
  },
  otherButton: {
    height: 48,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
});
