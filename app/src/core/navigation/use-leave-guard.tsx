import { NavigationRouteContext, useNavigation, usePreventRemove } from 'expo-router/react-navigation';
import { type ReactNode, useCallback, useContext, useRef, useState } from 'react';

import { AppColors } from '@/core/theme/app-colors';
import { type KvDialog, useKvDialog } from '@/core/ui/kv-dialog';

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
 * "Buang perubahan?"; the web also warns before a reload or closing the tab.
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
  usePreventRemove(guarding, ({ data }) => {
    // Released in the same frame as the close that follows a save.
    if (
      releasedNow.current ||
      (backTo !== undefined && goesBackTo(navigation.getState(), data.action, backTo))
    ) {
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
