import { Stack } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistryOnce } from '@/composition';
import { configProblem } from '@/core/config/app-config';
import { initFirebase } from '@/core/firebase/firebase';
import { whenFirebaseWanted } from '@/core/firebase/firebase-warm-up';
import { NavigationTracker } from '@/core/navigation/navigation-tracker';
import { useRouteGuard } from '@/core/navigation/route-guard';
import { ApiClient } from '@/core/network/api-client';
import { registerShellCache } from '@/core/offline/shell-cache';
import { type Registry, RegistryProvider, useRead } from '@/core/state/registry';
import { useAppFonts } from '@/core/theme/fonts';
import { kalviraTheme } from '@/core/theme/paper-theme';
import { KeyboardFrame } from '@/core/ui/kv-form-scroll-view';
import { paperIconSettings } from '@/core/ui/kv-icon';
import { NATIVE_SPLASH_FALLBACK_MS, releaseNativeSplash } from '@/core/ui/native-splash';
import { SnackBarHost } from '@/core/ui/snack-bar';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { ConfigProblemPage } from '@/features/shell/config-problem-page';
import { applyDocumentLocale } from '@/features/shell/document-locale';

export const screenOptions = { headerShown: false, title: 'Kalvira' } as const;

const GuardAllows = createContext(true);

// A closed location is not drawn (nor are its loads started) while the guard's redirect is on its way.
function GuardGate({ children }: { children: ReactNode }) {
  return useContext(GuardAllows) ? children : null;
}

// The shell draws its own main landmark beside its bar; every other page is one main as a whole.
const screenLayout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <GuardGate>
    {route.name === '(shell)' ? (
      children
    ) : (
      <View role="main" style={styles.fill}>
        {children}
      </View>
    )}
  </GuardGate>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The root navigator under the guard; the session is read once, the guard subscribes itself. */
function AppRouter() {
  const auth = useRead(AuthProvider);
  const allowed = useRouteGuard(auth);
  return (
    <GuardAllows.Provider value={allowed}>
      <NavigationTracker />
      <Stack screenOptions={screenOptions} screenLayout={screenLayout} />
    </GuardAllows.Provider>
  );
}

/** Composition root: registry, theme, fonts, snack bars and the router. */
export function KalviraApp({
  registry = appRegistryOnce(),
  problem = configProblem,
}: {
  registry?: Registry;
  problem?: string | null;
}) {
  const fontsReady = useAppFonts();
  useEffect(applyDocumentLocale, []);
  useEffect(registerShellCache, []);
  // The SDK stays off the start-up path: it loads after the first page has been painted, on the
  // web at the user's first input (a failure is logged and the app goes on); sign-ins wait for it,
  // restoring a stored session does not. The HTTP client that sends the sign-in comes with it.
  useEffect(() => {
    if (!fontsReady) return;
    return whenFirebaseWanted(() => {
      void initFirebase();
      registry.tryRead(ApiClient)?.warmUp();
    });
  }, [fontsReady, registry]);
  // The splash page lifts the native splash; this covers a start on any other page.
  useEffect(() => {
    if (!fontsReady) return;
    const timer = setTimeout(releaseNativeSplash, NATIVE_SPLASH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [fontsReady]);
  if (problem) return <ConfigProblemPage problem={problem} />;
  return (
    <SafeAreaProvider>
      <KeyboardFrame>
        <RegistryProvider registry={registry}>
          <PaperProvider theme={kalviraTheme} settings={paperIconSettings}>
            {fontsReady ? <AppRouter /> : null}
            <SnackBarHost />
          </PaperProvider>
        </RegistryProvider>
      </KeyboardFrame>
    </SafeAreaProvider>
  );
}
