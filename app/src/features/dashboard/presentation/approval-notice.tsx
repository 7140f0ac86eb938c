import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useWatch } from '@/core/state/registry';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import { DashboardProvider } from './dashboard-provider';

export const awaitingApprovalText = 'Akun Anda sedang menunggu persetujuan admin.';

/** Whether a partner account still waits for an administrator, asked afresh on every dashboard load. */
export function isAwaitingApproval(user: { role: string; isApproved: boolean } | undefined, fresh?: boolean) {
  if (!user || (user.role !== 'eo-trip' && user.role !== 'kapten')) return false;
  return !(fresh ?? user.isApproved);
}

export function useAwaitingApproval() {
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const isAwaiting = isAwaitingApproval(auth.user, dashboard.accountApproved);
  return {
    isAwaiting,
    /** Reads the approval again when the account was not approved at sign-in or at the last look. */
    recheck: () => {
      if (isAwaitingApproval(auth.user, dashboard.accountApproved) || dashboard.accountApproved === false) {
        void dashboard.loadApproval();
      }
    },
  };
}

/** Stands in for the actions a waiting partner could not use yet. */
export function ApprovalNotice() {
  return (
    <KvEmptyState
      icon={({ size, color }) => <MaterialCommunityIcons name="timer-sand" size={size} color={color} />}
      title="Menunggu persetujuan"
      subtitle={awaitingApprovalText}
    />
  );
}
