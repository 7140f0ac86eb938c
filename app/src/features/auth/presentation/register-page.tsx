import { LinearGradient } from 'expo-linear-gradient';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useHardwareBack } from '@/core/navigation/hardware-back';
import { useNav } from '@/core/navigation/nav';
import { useWatch } from '@/core/state/registry';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { useDrawnTyping } from '@/core/ui/drawn-typing';
import { useForm } from '@/core/ui/form';
import { KvButton } from '@/core/ui/kv-button';
import { KvForm } from '@/core/ui/kv-form';
import { KvFormScrollView } from '@/core/ui/kv-form-scroll-view';
import { hiddenFromAssistiveTech, KvIcon } from '@/core/ui/kv-icon';
import { KvLink } from '@/core/ui/kv-link';
import { KvSpinner } from '@/core/ui/kv-loading';
import { KvPasswordToggle } from '@/core/ui/kv-password-toggle';
import { KvTextField } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';

import { AuthProvider } from './auth-provider';
import {
  validateConfirmPassword,
  validateName,
  validatePhone,
  validateRegisterEmail,
  validateRegisterPassword,
} from './validators';

const roles = [
  { id: 'angler', emoji: '🎣', title: 'Pemancing', subtitle: 'Booking & post tangkapan' },
  { id: 'eo-trip', emoji: '🚢', title: 'Event Organizer', subtitle: 'Buat & kelola open trip' },
  { id: 'kapten', emoji: '⚓', title: 'Kapten/ABK', subtitle: 'Daftarkan kapal Anda' },
] as const;

const STEPS = 3;

/** Three-step account creation: personal data, account data, role. */
export function RegisterPage() {
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const [currentStep, setCurrentStep] = useState(0);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [selectedRole, setSelectedRole] = useState<string>('angler');
  const personal = useForm();
  const account = useForm();
  const isShown = useIsShown();
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const stepTitleRef = useRef<Text>(null);
  const focusedStep = useRef(0);
  const roleCards = useRef<(View | null)[]>([]);
  useDrawnTyping(personal, [
    { name: 'name', id: 'register-name', ref: nameRef },
    { name: 'phone', id: 'register-phone', ref: phoneRef },
  ]);

  // After a step change the screen reader (and the keyboard) start at the new step's title.
  useEffect(() => {
    if (focusedStep.current === currentStep) return;
    focusedStep.current = currentStep;
    a11yPlatform.focusText(stepTitleRef);
  });

  // Arrow keys move the choice of role, and focus with it, as in any radio group.
  const moveRole = (from: number, step: 1 | -1) => {
    const next = (from + step + roles.length) % roles.length;
    setSelectedRole(roles[next].id);
    roleCards.current[next]?.focus();
  };

  const forms = [personal, account];

  const nextStep = () => {
    const form = forms[currentStep];
    if (form && !form.validate()) {
      // The keyboard (and the screen reader) go to the first field to mend.
      const fields: Record<string, RefObject<TextInput | null>> = currentStep === 0
        ? { name: nameRef, phone: phoneRef }
        : { email: emailRef, password: passwordRef, confirm: confirmRef };
      fields[form.firstInvalid() ?? '']?.current?.focus();
      return;
    }
    setCurrentStep((step) => Math.min(step + 1, STEPS - 1));
  };

  const prevStep = () => {
    if (currentStep === 0) {
      if (nav.canPop()) nav.pop();
      return;
    }
    setCurrentStep(currentStep - 1);
  };

  // Android's back button steps back like the header arrow, keeping what was typed; from the first
  // step it closes the page. While the registration runs it is blocked like every other input.
  useHardwareBack(() => {
    if (auth.isLoading) return true;
    if (currentStep === 0) return false;
    setCurrentStep(currentStep - 1);
    return true;
  });

  const submit = async () => {
    const ok = await auth.register(
      account.value('email').trim(),
      personal.value('name').trim(),
      account.value('password'),
      personal.value('phone').trim(),
      selectedRole,
    );
    if (!isShown()) return;
    if (ok) nav.go('/home');
    else if (auth.error) showSnackBar(auth.error, { kind: 'error' });
  };

  const eye = (hidden: boolean, flip: () => void, subject: string) => (
    <KvPasswordToggle hidden={hidden} onToggle={flip} subject={subject} hiddenIcon="open" />
  );

  return (
    <View style={styles.page} testID="register-page">
      <LinearGradient {...AppGradients.brand} style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={prevStep}
            style={styles.back}
            testID="register-back"
          >
            <KvIcon icon={{ community: 'arrow-left' }} size={24} color={AppColors.white} />
          </Pressable>
          <Text accessibilityRole="header" style={[AppTextStyles.h3White, styles.headerTitle]}>
            Daftar Akun
          </Text>
          <View style={styles.headerSpacer} />
        </View>
        <StepIndicator currentStep={currentStep} />
      </LinearGradient>

      <KvFormScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        testID="register-form"
      >
        {currentStep === 0 ? (
          <View style={styles.step} testID="register-step-1">
            <Text ref={stepTitleRef} style={AppTextStyles.h2}>
              Data Pribadi
            </Text>
            <Text style={[AppTextStyles.body2, styles.stepSubtitle]}>Masukkan nama dan nomor HP Anda</Text>
            <KvTextField
              label="Nama Lengkap"
              required
              hint="Budi Santoso"
              prefixIcon="person-outline"
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              textInputAction="next"
              inputRef={nameRef}
              nativeID="register-name"
              onSubmitEditing={() => phoneRef.current?.focus()}
              {...personal.register('name', validateName)}
            />
            <KvTextField
              label="Nomor HP"
              required
              hint="08xxxxxxxxxx"
              prefixIcon="phone"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              textInputAction="done"
              inputRef={phoneRef}
              nativeID="register-phone"
              onSubmitEditing={nextStep}
              {...personal.register('phone', validatePhone)}
            />
            <View style={styles.action}>
              <KvButton label="Lanjut" onPressed={nextStep} testID="register-next" />
            </View>
          </View>
        ) : null}

        {currentStep === 1 ? (
          <View style={styles.step} testID="register-step-2">
            <Text ref={stepTitleRef} style={AppTextStyles.h2}>
              Data Akun
            </Text>
            <Text style={[AppTextStyles.body2, styles.stepSubtitle]}>Buat email dan password akun Anda</Text>
            <KvForm>
              <KvTextField
                label="Email"
                required
                hint="nama@email.com"
                prefixIcon="mail-outline"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                textInputAction="next"
                inputRef={emailRef}
                onSubmitEditing={() => passwordRef.current?.focus()}
                {...account.register('email', validateRegisterEmail)}
              />
              <KvTextField
                label="Password"
                required
                hint="Minimal 6 karakter"
                prefixIcon="lock-outline"
                obscureText={obscurePassword}
                autoCapitalize="none"
                autoComplete="new-password"
                textContentType="newPassword"
                textInputAction="next"
                inputRef={passwordRef}
                onSubmitEditing={() => confirmRef.current?.focus()}
                suffixIcon={eye(obscurePassword, () => setObscurePassword((o) => !o), 'password')}
                {...account.register('password', validateRegisterPassword)}
              />
              <KvTextField
                label="Konfirmasi Password"
                required
                hint="Ulangi password"
                prefixIcon="lock-outline"
                obscureText={obscureConfirm}
                autoCapitalize="none"
                autoComplete="new-password"
                textContentType="newPassword"
                textInputAction="done"
                inputRef={confirmRef}
                onSubmitEditing={nextStep}
                suffixIcon={eye(obscureConfirm, () => setObscureConfirm((o) => !o), 'konfirmasi')}
                {...account.register('confirm', (text, values) =>
                  validateConfirmPassword(text, values.password ?? ''),
                )}
              />
            </KvForm>
            <View style={styles.action}>
              <KvButton label="Lanjut" onPressed={nextStep} testID="register-next" />
            </View>
          </View>
        ) : null}

        {currentStep === 2 ? (
          <View style={styles.step} testID="register-step-3">
            <Text ref={stepTitleRef} style={AppTextStyles.h2}>
              Pilih Peran
            </Text>
            <Text style={[AppTextStyles.body2, styles.stepSubtitle]}>Pilih peran Anda di Kalvira</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="Pilih Peran" style={styles.roles}>
              {roles.map((role, i) => (
                <RoleCard
                  key={role.id}
                  {...role}
                  selected={role.id === selectedRole}
                  onTap={() => setSelectedRole(role.id)}
                  onMove={(step) => moveRole(i, step)}
                  cardRef={(card) => {
                    roleCards.current[i] = card;
                  }}
                />
              ))}
            </View>
            <View style={styles.action}>
              <KvButton
                label="Daftar"
                testID="register-submit"
                isLoading={auth.isLoading}
                onPressed={auth.isLoading ? undefined : submit}
              />
            </View>
            <View style={styles.loginRow}>
              <Text style={AppTextStyles.body2}>Sudah punya akun? </Text>
              <KvLink label="Masuk" onPress={() => nav.go('/login')} />
            </View>
          </View>
        ) : null}
      </KvFormScrollView>

      {auth.isLoading ? (
        <View style={styles.overlay} testID="register-overlay">
          <KvSpinner color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

function StepIndicator({ currentStep }: { currentStep: number }) {
  // Steps to come: a darker circle, so the white digit on it stays readable.
  const faint = withOpacity(AppColors.headerDark, 0.35);
  const summary = `Langkah ${currentStep + 1} dari ${STEPS}`;
  return (
    <View style={styles.indicator} {...a11yPlatform.textAlternativeProps(summary)} testID="register-steps">
      <Text style={a11yPlatform.visuallyHidden}>{summary}</Text>
      {[0, 1, 2].map((k) => (
        <View key={k} style={styles.indicatorItem} {...hiddenFromAssistiveTech}>
          {k > 0 ? (
            <View style={[styles.line, { backgroundColor: k < currentStep ? AppColors.white : faint }]} />
          ) : null}
          <View style={[styles.circle, { backgroundColor: k <= currentStep ? AppColors.white : faint }]}>
            {k < currentStep ? (
              <KvIcon icon={{ community: 'check' }} size={16} color={AppColors.primary} />
            ) : (
              <Text
                style={[
                  styles.stepNumber,
                  { color: k === currentStep ? AppColors.primary : AppColors.white },
                ]}
              >
                {k + 1}
              </Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

function RoleCard({
  emoji,
  title,
  subtitle,
  selected,
  onTap,
  onMove,
  cardRef,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  onMove: (step: 1 | -1) => void;
  cardRef: (card: View | null) => void;
}) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, withOpacity(AppColors.primary, 0.08)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.primary],
  });
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  // The content stays put while the border thickens.
  const padding = progress.interpolate({ inputRange: [0, 1], outputRange: [15, 14] });

  return (
    <Pressable
      ref={cardRef}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      onPress={onTap}
      // One stop for the Tab key: the chosen card; the arrows move between the cards.
      tabIndex={selected ? 0 : -1}
      {...a11yPlatform.radioKeyProps(onTap, onMove)}
    >
      <Animated.View style={[styles.card, { backgroundColor, borderColor, borderWidth, padding }]}>
        <Text style={styles.emoji} {...hiddenFromAssistiveTech}>
          {emoji}
        </Text>
        <View style={styles.cardText}>
          <Text
            style={textVariant(AppTextStyles.body1, {
              weight: 600,
              color: selected ? AppColors.primary : AppColors.textPrimary,
            })}
          >
            {title}
          </Text>
          <Text style={AppTextStyles.body2}>{subtitle}</Text>
        </View>
        {selected ? (
          <KvIcon icon={{ community: 'check-circle' }} size={24} color={AppColors.primary} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingBottom: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center' },
  headerSpacer: { width: 48 },
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  indicatorItem: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 32, height: 2 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { ...poppins(700), fontSize: 13 },
  body: { flex: 1 },
  content: { padding: 24 },
  step: { gap: 16 },
  roles: { gap: 16 },
  stepSubtitle: { marginTop: -12, marginBottom: 8 },
  action: { marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  emoji: { fontSize: 32 },
  cardText: { flex: 1, marginLeft: 14 },
  loginRow: { flexDirection: 'row', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.black, 0.26),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
