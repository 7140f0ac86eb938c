import { useWatch } from '@/core/state/registry';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import { DashboardProvider } from './dashboard-provider';

export const awaitingApprovalText = 'Akun Anda sedang menunggu persetujuan admin.';

type Approval = DashboardProvider['accountApproval'];

/**
 * Whether a partner account still waits for an administrator: the approval read at the last
 * dashboard load when it is this user's, else the one of sign-in.
 */
export function isAwaitingApproval(
  user: { id: string; role: string; isApproved: boolean } | undefined,
  fresh: Approval,
): boolean {
  if (!user || (user.role !== 'eo-trip' && user.role !== 'kapten')) return false;
  return !(fresh?.userId === user.id ? fresh.approved : user.isApproved);
}

export function useAwaitingApproval() {
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const isAwaiting = isAwaitingApproval(auth.user, dashboard.accountApproval);
  return {
    isAwaiting,
    /** Reads the approval again while the account is not known to be approved. */
    recheck: () => {
      if (isAwaitingApproval(auth.user, dashboard.accountApproval)) void dashboard.loadApproval();
    },
  };
}

/** Stands in for the actions a waiting partner could not use yet. */
export function ApprovalNotice() {
  return (
    <KvEmptyState
      icon={{ community: 'timer-sand' }}
      title="Menunggu persetujuan"
      subtitle={awaitingApprovalText}
    />
  );
}
