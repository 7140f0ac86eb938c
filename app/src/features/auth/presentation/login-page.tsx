import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { type FieldBinding, useForm } from '@/core/ui/form';
import { KvButton } from '@/core/ui/kv-button';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';

import { DevGooglePickerHost } from '../google/dev-google-picker';
import { AuthProvider } from './auth-provider';
import { validateLoginEmail, validateLoginPassword } from './validators';
import { GoogleLetter, SocialLoginButton } from './widgets/social-login-button';

const logo = require('../../../../assets/images/logo-splash.png');

type LoginAction = 'none' | 'email' | 'google';

const HINT = '#B0BEC5';
const ICON = '#90A4AE';
const IDLE_BORDER = '#E0E7EF';

/** Signs in with e-mail and password or Google, and leads to the registration wizard. */
export function LoginPage() {
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const form = useForm();
  const [obscure, setObscure] = useState(true);
  const [action, setAction] = useState<LoginAction>('none');
  const shown = useRef(true);
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const email = form.register('email', validateLoginEmail);
  const password = form.register('password', validateLoginPassword);

  const finish = (ok: boolean) => {
    if (!shown.current) return;
    if (ok) nav.go('/home');
    else if (auth.error) showSnackBar(auth.error, { kind: 'error' });
    setAction('none');
  };

  const signInWithEmail = async () => {
    if (!form.validate()) return;
    auth.clearError();
    setAction('email');
    finish(await auth.loginWithEmail(form.value('email').trim(), form.value('password')));
  };

  const signInWithGoogle = async () => {
    auth.clearError();
    setAction('google');
    finish(await auth.loginWithGoogle());
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="login-page">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <LogoHeader />
        <Text style={styles.title}>Selamat datang kembali</Text>
        <Text style={styles.subtitle}>Masuk untuk lanjut booking trip dan upload tangkapan.</Text>

        <View style={styles.fields}>
          <FieldLabel text="Email" />
          <LoginField
            binding={email}
            label="Email"
            hint="nama@email.com"
            icon="account-outline"
            keyboard="email-address"
            returnKey="next"
            onSubmit={() => passwordRef.current?.focus()}
          />
          <View style={styles.gap} />
          <FieldLabel text="Password" />
          <LoginField
            binding={password}
            label="Password"
            hint="••••••••••"
            icon="shield-outline"
            obscure={obscure}
            returnKey="done"
            inputRef={passwordRef}
            onSubmit={signInWithEmail}
            suffix={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
                onPress={() => setObscure((o) => !o)}
                hitSlop={8}
                style={styles.eye}
              >
                <MaterialCommunityIcons
                  name={obscure ? 'eye-off-outline' : 'eye-outline'}
                  size={20}
                  color={AppColors.textSecondary}
                />
              </Pressable>
            }
          />
        </View>

        <View style={styles.forgotRow}>
          {/* Password reset is not offered yet: the link stays inert. */}
          <Pressable accessibilityRole="button" onPress={() => {}} hitSlop={6} style={styles.forgot}>
            <Text style={styles.forgotText}>Lupa password?</Text>
          </Pressable>
        </View>

        <KvButton
          label="Masuk"
          testID="login-submit"
          isLoading={action === 'email'}
          onPressed={action === 'none' ? signInWithEmail : undefined}
        />

        <View style={styles.dividerRow}>
          <View style={styles.divider} />
          <Text style={[AppTextStyles.body2, styles.or]}>atau</Text>
          <View style={styles.divider} />
        </View>

        <SocialLoginButton
          label="Lanjutkan dengan Google"
          testID="login-google"
          icon={<GoogleLetter />}
          isLoading={action === 'google'}
          onPressed={action === 'none' ? signInWithGoogle : undefined}
        />

        <View style={styles.registerRow}>
          <Text style={styles.registerText}>Belum punya akun? </Text>
          <Text accessibilityRole="link" onPress={() => nav.go('/register')} style={styles.registerLink}>
            Daftar
          </Text>
        </View>
      </ScrollView>
      <DevGooglePickerHost />
    </View>
  );
}

function LogoHeader() {
  return (
    <View style={styles.header}>
      <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.wordmarkBox}>
        <Text style={styles.wordmark}>
          <Text style={{ color: AppColors.textPrimary }}>Kal</Text>
          <Text style={{ color: AppColors.accent }}>vira</Text>
        </Text>
        <Text style={styles.hub}>HUB</Text>
      </View>
    </View>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

function LoginField({
  binding,
  label,
  hint,
  icon,
  obscure = false,
  keyboard,
  returnKey,
  suffix,
  inputRef,
  onSubmit,
}: {
  binding: FieldBinding;
  label: string;
  hint: string;
  icon: 'account-outline' | 'shield-outline';
  obscure?: boolean;
  keyboard?: 'email-address';
  returnKey: 'next' | 'done';
  suffix?: ReactNode;
  inputRef?: Ref<TextInput>;
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const hasError = binding.errorText != null && binding.errorText.length > 0;
  const borderColor = hasError ? AppColors.error : focused ? AppColors.primary : IDLE_BORDER;
  const borderWidth = focused ? 1.5 : 1;
  return (
    <View>
      <View
        style={[styles.inputBox, { borderColor, borderWidth, paddingHorizontal: 13 - (borderWidth - 1) }]}
      >
        <MaterialCommunityIcons name={icon} size={20} color={ICON} />
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={binding.value}
          onChangeText={binding.onChangeText}
          placeholder={hint}
          placeholderTextColor={HINT}
          secureTextEntry={obscure}
          keyboardType={keyboard}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKey}
          submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {suffix}
      </View>
      {hasError ? <Text style={styles.error}>{binding.errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius: 14 },
  wordmarkBox: { marginLeft: 12 },
  wordmark: { ...poppins(800), fontSize: 20 },
  hub: { ...poppins(600), fontSize: 11, color: '#90A4AE', letterSpacing: 1.5, marginTop: -4 },
  title: { ...poppins(800), fontSize: 26, lineHeight: 26 * 1.2, color: AppColors.textPrimary, marginTop: 32 },
  subtitle: {
    ...poppins(400),
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: AppColors.textSecondary,
    marginTop: 8,
  },
  fields: { marginTop: 28 },
  gap: { height: 16 },
  fieldLabel: { ...poppins(600), fontSize: 13, color: AppColors.textPrimary, marginBottom: 8 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.surfaceMuted,
  },
  input: {
    ...poppins(400),
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    color: AppColors.textPrimary,
    marginLeft: 10,
    height: '100%',
    padding: 0,
    outlineWidth: 0,
  },
  eye: { padding: 4 },
  error: {
    ...textVariant(AppTextStyles.body2, { color: AppColors.error }),
    marginTop: 6,
    marginLeft: 12,
  },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginBottom: 16 },
  forgot: { paddingVertical: 6 },
  forgotText: { ...poppins(600), fontSize: 13, color: AppColors.primary },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  divider: { flex: 1, height: 1, backgroundColor: AppColors.border },
  or: { marginHorizontal: 12, color: AppColors.textSecondary },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 32 },
  registerText: { ...poppins(400), fontSize: 13, color: AppColors.textSecondary },
  registerLink: { ...poppins(700), fontSize: 13, color: AppColors.primary },
});
