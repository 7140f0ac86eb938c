import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { log } from '@/core/logging/log';
import { safeReturnLocation } from '@/core/navigation/guard';
import { useNav } from '@/core/navigation/nav';
import { useRead } from '@/core/state/registry';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { useNativeAnimationDriver } from '@/core/ui/animation-driver';
import { releaseNativeSplash } from '@/core/ui/native-splash';

import { AuthProvider } from './auth-provider';

const logo = require('../../../../assets/images/logo-splash.webp');

// Cubic curves matching the usual ease-in, ease-out and back (overshooting) ease-out.
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * One animation's curve over the controller's 0..1, active between `from` and `to` and holding its
 * end values outside. Sampled into plain points so the native driver can run it too.
 */
function curve(from: number, to: number, start: number, end: number, easing: (t: number) => number) {
  const inputRange: number[] = [0];
  const outputRange: number[] = [start];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = from + (to - from) * t;
    if (x <= inputRange[inputRange.length - 1]) {
      outputRange[outputRange.length - 1] = start + (end - start) * easing(t);
      continue;
    }
    inputRange.push(x);
    outputRange.push(start + (end - start) * easing(t));
  }
  if (to < 1) {
    inputRange.push(1);
    outputRange.push(end);
  }
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * First page of every start: the brand while the stored session is restored. `next` is the location
 * a deep link asked for before the session was restored; a restored user returns there.
 */
export function SplashPage({ next }: { next?: string }) {
  const auth = useRead(AuthProvider);
  const nav = useNav();
  const progress = useRef(new Animated.Value(0)).current;
  const [blockHeight, setBlockHeight] = useState(0);

  // Runs once per page: the sequence must not restart when the navigator re-renders.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, on the first frame
  useEffect(() => {
    let shown = true;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: useNativeAnimationDriver,
    });
    animation.start();
    (async () => {
      await sleep(400);
      if (!shown) return;
      log('[Splash] Memulai auth init...');
      await auth.init();
      log(`[Splash] Auth init selesai. isLoggedIn=${auth.user != null}`);
      if (!shown) return;
      await sleep(1400);
      if (!shown) return;
      if (auth.user == null) {
        log('[Splash] → /login');
        nav.go('/login');
      } else {
        const target = safeReturnLocation(next, __DEV__) ?? '/home';
        log(`[Splash] → ${target}`);
        nav.go(target);
      }
    })();
    return () => {
      shown = false;
      animation.stop();
    };
  }, []);

  const opacity = progress.interpolate(curve(0, 0.6, 0, 1, easeIn));
  const scale = progress.interpolate(curve(0, 0.8, 0.75, 1, easeOutBack));
  // The slide is a fraction of the block's own height.
  const slide = progress.interpolate(curve(0.2, 1, 0.15 * blockHeight, 0, easeOut));

  const onBlockLayout = (e: LayoutChangeEvent) => setBlockHeight(e.nativeEvent.layout.height);

  return (
    <LinearGradient
      {...AppGradients.darkSplash}
      style={styles.fill}
      testID="splash-page"
      // Laid out means drawn in the next frame: the native splash fades out over the same blue.
      onLayout={releaseNativeSplash}
    >
      <View style={styles.center}>
        <Animated.View
          onLayout={onBlockLayout}
          style={[styles.block, { opacity, transform: [{ scale }, { translateY: slide }] }]}
        >
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.tagline}>Mancing Bersama</Text>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, { opacity }]}>
        <IndeterminateBar />
        <Text style={styles.loading}>Memuat...</Text>
      </Animated.View>
    </LinearGradient>
  );
}

/** A white segment sweeping over a faint track, endlessly. */
function IndeterminateBar() {
  const sweep = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.bar, { width: 0.4 * width, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  logo: { width: 240, height: 240 },
  tagline: {
    ...textVariant(AppTextStyles.body1, { weight: 300, fontSize: 15, color: AppColors.white }),
    letterSpacing: 2,
  },
  bottom: { position: 'absolute', left: 48, right: 48, bottom: 48, alignItems: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 3,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  bar: { height: 3, borderRadius: 4, backgroundColor: AppColors.white },
  loading: {
    ...textVariant(AppTextStyles.caption, { color: withOpacity(AppColors.white, 0.85) }),
    letterSpacing: 0.5,
    marginTop: 12,
  },
});
