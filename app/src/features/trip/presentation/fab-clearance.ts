import { useWatch } from '@/core/state/registry';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { usesAnglerBar } from '@/features/home/main-bars';

/** How far the angler bar's camera button rises above the bar. */
const CAMERA_FAB_OVERHANG = 30;

/** Space a page's fixed bottom bar keeps free so the shell's camera button covers none of it. */
export function useFabClearance(): number {
  const role = useWatch(AuthProvider, (a) => a.user?.role ?? 'angler');
  return usesAnglerBar(role) ? CAMERA_FAB_OVERHANG : 0;
}
