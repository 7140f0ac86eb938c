import { NavigationRouteContext, useNavigation, usePreventRemove } from 'expo-router/react-navigation';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { AppColors } from '@/core/theme/app-colors';
import { type KvDialog, useKvDialog } from '@/core/ui/kv-dialog';

import { browserHistory } from './browser-history';
import { useUnloadWarning } from './unload-warning';

export interface LeaveGuard {
  /** The question's dialog and the hold on the page: draw it once in the page. */
  element: ReactNode;
  /**
   * Lets the page leave without asking from now on: call it before closing the page after a
   * successful save, when the typed work has been kept.
   */
  release(): void;
}

export interface LeaveGuardOptions {
  /**
   * Route name of a page that keeps the typed work (a wizard's earlier step): going back to it
   * when it lies beneath does not ask.
   */
  backTo?: string;
}

/**
 * While `isDirty`, leaving the page (back, a bar item, any navigation that removes it) first asks
 * "Buang perubahan?", the browser's back on the web too; the web also warns before a reload or
 * closing the tab.
 */
export function useLeaveGuard(isDirty: boolean, options: LeaveGuardOptions = {}): LeaveGuard {
  const dialog = useKvDialog();
  const [released, setReleased] = useState(false);
  const releasedNow = useRef(false);
  const guarding = isDirty && !released;
  // A page drawn outside a navigator (a unit test, a gallery) has nothing to hold.
  const inNavigator = useContext(NavigationRouteContext) !== undefined;

  useUnloadWarning(guarding);

  const release = useCallback(() => {
    releasedNow.current = true;
    setReleased(true);
  }, []);

  const element = (
    <>
      {dialog.element}
      {inNavigator ? (
        <HoldPage guarding={guarding} dialog={dialog} releasedNow={releasedNow} backTo={options.backTo} />
      ) : null}
    </>
  );
  return { element, release };
}

function HoldPage({
  guarding,
  dialog,
  releasedNow,
  backTo,
}: {
  guarding: boolean;
  dialog: KvDialog;
  releasedNow: { current: boolean };
  backTo?: string;
}) {
  const navigation = useNavigation();
  const asking = useRef(false);
  // The router would drop the page on the browser's back without asking: the step comes here.
  const releaseBack = useRef<() => void>(() => {});
  useEffect(() => {
    if (!guarding) return;
    const release = browserHistory.holdBack(() => {
      if (navigation.canGoBack()) navigation.goBack();
    });
    releaseBack.current = release;
    return release;
  }, [guarding, navigation]);
  // Leaving moves the browser's history itself: its step must reach the router.
  const leave = (action: Parameters<typeof navigation.dispatch>[0]) => {
    releaseBack.current();
    navigation.dispatch(action);
  };
  usePreventRemove(guarding, ({ data }) => {
    // Released in the same frame as the close that follows a save.
    if (
      releasedNow.current ||
      (backTo !== undefined && goesBackTo(navigation.getState(), data.action, backTo))
    ) {
      leave(data.action);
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
      .then((discard) => {
        asking.current = false;
        if (discard) leave(data.action);
      });
  });
  return null;
}

interface StackState {
  index: number;
  routes: readonly { name: string }[];
}

function goesBackTo(state: StackState | undefined, action: { type: string }, name: string): boolean {
  if (!state || (action.type !== 'GO_BACK' && action.type !== 'POP')) return false;
  return state.routes[state.index - 1]?.name === name;
}
