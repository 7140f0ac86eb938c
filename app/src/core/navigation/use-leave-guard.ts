import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { useKvDialog } from '@/core/ui/kv-dialog';

export interface LeaveGuard {
  /** The question's dialog: draw it once in the page. */
  element: ReactNode;
  /**
   * Lets the page leave without asking from now on: call it before closing the page after a
   * successful save, when the typed work has been kept.
   */
  release(): void;
}

/**
 * While `isDirty`, leaving the page (back, a bar item, any navigation that removes it) first asks
 * "Buang perubahan?"; the web also warns before a reload or closing the tab.
 */
export function useLeaveGuard(isDirty: boolean): LeaveGuard {
  const dialog = useKvDialog();
  const navigation = useNavigation();
  const [released, setReleased] = useState(false);
  const releasedNow = useRef(false);
  const asking = useRef(false);
  const guarding = isDirty && !released;

  usePreventRemove(guarding, ({ data }) => {
    if (releasedNow.current) {
      navigation.dispatch(data.action);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void dialog
      .confirm({
        title: 'Buang perubahan?',
        text: 'Yang sudah diisi akan hilang.',
        confirmLabel: 'Buang',
        confirmColor: AppColors.error,
        cancelLabel: 'Lanjutkan mengisi',
      })
      .then((leave) => {
        asking.current = false;
        if (leave) navigation.dispatch(data.action);
      });
  });

  useEffect(() => {
    if (!guarding || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const warn = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Older engines show their own question only when this is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [guarding]);

  const release = useCallback(() => {
    releasedNow.current = true;
    setReleased(true);
  }, []);

  return { element: dialog.element, release };
}
