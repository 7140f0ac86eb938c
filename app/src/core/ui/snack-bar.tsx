import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { useNotifier } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

import { useNativeAnimationDriver } from './animation-driver';
import { useSafeInsets } from './safe-insets';

export type SnackBarKind = 'error' | 'success' | 'plain';

export interface SnackBarOptions {
  kind?: SnackBarKind;
  durationMs?: number;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackBarKind;
  readonly durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

/** Long enough to read a longer message twice over at a slow pace (about 60 ms a character). */
export function readingTimeMs(message: string): number {
  return Math.max(DEFAULT_DURATION_MS, 1500 + message.length * 60);
}

const backgrounds: Record<SnackBarKind, string> = {
  error: AppColors.error,
  success: AppColors.success,
  plain: AppColors.snackPlain,
};

/** Messages shown one at a time, in the order they were asked for, each for its duration. */
export class SnackBarQueue extends ChangeNotifier {
  private shown: SnackBarMessage | null = null;
  private waiting: SnackBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(message: string, options: SnackBarOptions = {}): void {
    if (typeof message !== 'string' || message.trim() === '') return;
    const duration = options.durationMs;
    this.waiting.push({
      id: this.nextId++,
      message,
      kind: options.kind ?? 'plain',
      durationMs: typeof duration === 'number' && duration > 0 ? duration : readingTimeMs(message),
    });
    if (!this.shown) this.advance();
  }

  /** Hides the message on screen; the next waiting one follows. */
  dismiss(): void {
    if (this.shown) this.advance();
  }

  /** Drops everything, shown and waiting. */
  clear(): void {
    this.waiting = [];
    this.stopTimer();
    if (this.shown) {
      this.shown = null;
      this.notifyListeners();
    }
  }

  private advance(): void {
    this.stopTimer();
    this.shown = this.waiting.shift() ?? null;
    if (this.shown) this.timer = setTimeout(() => this.advance(), this.shown.durationMs);
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a floating message at the bottom: red for errors, green for successes, 4 s unless told. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snackBars.show(message, options);
}

/** Draws the current snack bar; mount once, near the root, above the pages. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  useNotifier(queue);
  const insets = useSafeInsets();
  const current = queue.current;
  // Keeps the last message on screen while it fades out.
  const [visible, setVisible] = useState<SnackBarMessage | null>(current);
  const opacity = useRef(new Animated.Value(current ? 1 : 0)).current;

  useEffect(() => {
    if (current) {
      setVisible(current);
      opacity.setValue(0);
      const fadeIn = Animated.timing(opacity, {
        toValue: 1,
        duration: 200,
        useNativeDriver: useNativeAnimationDriver,
      });
      fadeIn.start();
      return () => fadeIn.stop();
    }
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: 200,
      useNativeDriver: useNativeAnimationDriver,
    });
    fadeOut.start(({ finished }) => {
      if (finished) setVisible(null);
    });
    return () => fadeOut.stop();
  }, [current, opacity]);

  // Native readers are told directly; the web's live region below exists before any message, so
  // a reader notices the text that arrives in it.
  useEffect(() => {
    if (current && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(current.message);
  }, [current]);

  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 10 }]}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" pointerEvents="box-none">
        {visible ? (
          <Animated.View style={{ opacity }}>
            <Pressable
              testID="kv-snack-bar"
              accessibilityRole="button"
              accessibilityLabel={visible.message}
              accessibilityHint="Ketuk untuk menutup"
              onPress={() => queue.dismiss()}
              style={[styles.bar, { backgroundColor: backgrounds[visible.kind] }]}
            >
              <Text style={styles.text}>{visible.message}</Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 15, right: 15 },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
  },
  text: textVariant(AppTextStyles.body1, { color: AppColors.white }),
});
