import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { useDrawnTyping } from '@/core/ui/drawn-typing';
import { useForm } from '@/core/ui/form';
import { KvButton } from '@/core/ui/kv-button';
import { KvForm } from '@/core/ui/kv-form';
import { KvFormScrollView } from '@/core/ui/kv-form-scroll-view';
import { KvLink } from '@/core/ui/kv-link';
import { KvPasswordToggle } from '@/core/ui/kv-password-toggle';
import { KvTextField, type KvTextFieldLook } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';

import { DevGooglePickerHost } from '../google/dev-google-picker';
import { AuthProvider } from './auth-provider';
import { validateLoginEmail, validateLoginPassword } from './validators';
import { GoogleLetter, SocialLoginButton } from './widgets/social-login-button';

const logo = require('../../../../assets/images/logo-mark.webp');

type LoginAction = 'none' | 'email' | 'google';

/** Signs in with e-mail and password or Google, and leads to the registration wizard. */
export function LoginPage() {
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const form = useForm();
  const [obscure, setObscure] = useState(true);
  const [action, setAction] = useState<LoginAction>('none');
  const isShown = useIsShown();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const email = form.register('email', validateLoginEmail);
  const password = form.register('password', validateLoginPassword);
  useDrawnTyping(form, [
    { name: 'email', id: 'login-email', ref: emailRef },
    { name: 'password', id: 'login-password', ref: passwordRef },
  ]);

  const finish = (ok: boolean) => {
    if (!isShown()) return;
    if (ok) nav.go('/home');
    else if (auth.error) showSnackBar(auth.error, { kind: 'error' });
    setAction('none');
  };

  const signInWithEmail = async () => {
    if (!form.validate()) {
      // The keyboard (and the screen reader) go to the first field to mend.
      (form.firstInvalid() === 'email' ? emailRef : passwordRef).current?.focus();
      return;
    }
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
      <KvFormScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        testID="login-form"
      >
        <LogoHeader />
        <Text accessibilityRole="header" style={styles.title}>
          Selamat datang kembali
        </Text>
        <Text style={styles.subtitle}>Masuk untuk lanjut booking trip dan upload tangkapan.</Text>

        <KvForm>
          <View style={styles.fields}>
            <KvTextField
              label="Email"
              required
              look={loginFieldLook}
              hint="nama@email.com"
              prefixIcon={{ community: 'account-outline' }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              textInputAction="next"
              inputRef={emailRef}
              nativeID="login-email"
              onSubmitEditing={() => passwordRef.current?.focus()}
              {...email}
            />
            <KvTextField
              label="Password"
              required
              look={loginFieldLook}
              hint="••••••••••"
              prefixIcon={{ community: 'shield-outline' }}
              obscureText={obscure}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              textInputAction="done"
              inputRef={passwordRef}
              nativeID="login-password"
              onSubmitEditing={signInWithEmail}
              suffixIcon={
                <KvPasswordToggle
                  hidden={obscure}
                  onToggle={() => setObscure((o) => !o)}
                  hiddenIcon="crossed"
                />
              }
              {...password}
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
        </KvForm>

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
          <KvLink label="Daftar" onPress={() => nav.go('/register')} style={styles.registerLink} />
        </View>
      </KvFormScrollView>
      <DevGooglePickerHost />
    </View>
  );
}

// The word mark is the brand's logo: one picture named "Kalvira HUB" for screen readers (logo text
// is exempt from the contrast minimum, which its grey "HUB" would not meet).
function LogoHeader() {
  return (
    <View
      style={styles.header}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kalvira HUB"
      testID="brand-logo"
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        // The word mark beside it names the app.
        accessible={false}
        aria-hidden
      />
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

// The sign-in page draws its inputs lighter than the kit's forms.
const loginFieldLook: Partial<KvTextFieldLook> = {
  labelStyle: { ...poppins(600), fontSize: 13, color: AppColors.textPrimary },
  idleBorder: AppColors.inputBorder,
  hintColor: AppColors.placeholder,
  iconColor: AppColors.iconMuted,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius: 14 },
  wordmarkBox: { marginLeft: 12 },
  wordmark: { ...poppins(800), fontSize: 20 },
  hub: { ...poppins(600), fontSize: 11, color: AppColors.logoHub, letterSpacing: 1.5, marginTop: -4 },
  title: { ...poppins(800), fontSize: 26, lineHeight: 26 * 1.2, color: AppColors.textPrimary, marginTop: 32 },
  subtitle: {
    ...poppins(400),
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: AppColors.textSecondary,
    marginTop: 8,
  },
  fields: { marginTop: 28, gap: 16 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginBottom: 16 },
  // A press area of 44 high that takes the room of the former 32.
  forgot: { paddingVertical: 12, marginVertical: -6 },
  forgotText: { ...poppins(600), fontSize: 13, color: AppColors.primary },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  divider: { flex: 1, height: 1, backgroundColor: AppColors.border },
  or: { marginHorizontal: 12, color: AppColors.textSecondary },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 32 },
  registerText: { ...poppins(400), fontSize: 13, color: AppColors.textSecondary },
  registerLink: { ...poppins(700), fontSize: 13, color: AppColors.primary },
});
