import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvButton } from '@/core/ui/kv-button';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon } from '@/core/ui/kv-icon';
import { showSnackBar } from '@/core/ui/snack-bar';
import type { UserEntity } from '@/features/auth/domain/user-entity';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';

import type { AccountApproval } from './dashboard-provider';
import { DashboardProvider } from './dashboard-provider';

export const awaitingApprovalText = 'Akun Anda sedang menunggu persetujuan admin.';
export const reappliedText = 'Pendaftaran diajukan ulang. Admin akan meninjaunya kembali.';

export type ApprovalState = 'none' | 'approved' | 'pending' | 'rejected';

type Partner = Pick<UserEntity, 'id' | 'role' | 'isApproved' | 'approvalStatus' | 'rejectionReason'>;

/**
 * Where a partner account stands: the approval read at the last dashboard load when it is this
 * user's, else the one of sign-in. Anglers and admins need none. An answer without a status
 * (older servers) reads as waiting unless approved.
 */
export function approvalState(user: Partner | undefined, fresh: AccountApproval | undefined): ApprovalState {
  if (!user || (user.role !== 'eo-trip' && user.role !== 'kapten')) return 'none';
  const own = fresh?.userId === user.id ? fresh : undefined;
  const approved = own ? own.approved : user.isApproved;
  if (approved) return 'approved';
  const status = own ? own.status : user.approvalStatus;
  return status === 'rejected' ? 'rejected' : 'pending';
}

/** The administrator's reason of a rejected account, as last read. */
export function rejectionReason(
  user: Partner | undefined,
  fresh: AccountApproval | undefined,
): string | undefined {
  if (!user) return undefined;
  return fresh?.userId === user.id ? fresh.reason : user.rejectionReason;
}

/** Whether a partner account may not act yet: it waits for an administrator or was turned down. */
export function isAwaitingApproval(user: Partner | undefined, fresh: AccountApproval | undefined): boolean {
  const state = approvalState(user, fresh);
  return state === 'pending' || state === 'rejected';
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

/** Stands in for the actions a partner could not use yet: waiting, or rejected with the reason. */
export function ApprovalNotice() {
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const state = approvalState(auth.user, dashboard.accountApproval);
  if (state === 'rejected') {
    return <RejectedNotice reason={rejectionReason(auth.user, dashboard.accountApproval)} />;
  }
  return (
    <KvEmptyState
      icon={{ community: 'timer-sand' }}
      title="Menunggu persetujuan"
      subtitle={awaitingApprovalText}
    />
  );
}

function RejectedNotice({ reason }: { reason?: string }) {
  const dashboard = useWatch(DashboardProvider);
  const { run, busy } = useSubmitGuard(async () => {
    const ok = await dashboard.reapply();
    if (ok) showSnackBar(reappliedText, { kind: 'success' });
    else showSnackBar(dashboard.error ?? 'Gagal mengajukan ulang', { kind: 'error' });
  });
  return (
    <View style={styles.rejected} testID="approval-rejected">
      <KvIcon icon={{ community: 'account-cancel' }} size={56} color={AppColors.error} />
      <Text style={styles.title}>Pendaftaran Anda ditolak</Text>
      {reason ? (
        <View style={styles.reasonBox} testID="approval-reason">
          <Text style={textVariant(AppTextStyles.caption, { weight: 600 })}>Alasan dari admin</Text>
          <Text style={AppTextStyles.body1}>{reason}</Text>
        </View>
      ) : null}
      <Text style={[AppTextStyles.body2, styles.centre]}>
        Perbaiki data Anda bila perlu, lalu ajukan ulang agar admin meninjaunya kembali.
      </Text>
      <View style={styles.action}>
        <KvButton
          label="Ajukan Ulang"
          height={52}
          isLoading={busy || dashboard.isReapplying}
          onPressed={() => void run()}
          testID="approval-reapply"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rejected: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 32 },
  title: { ...AppTextStyles.h3, textAlign: 'center' },
  centre: { textAlign: 'center' },
  reasonBox: {
    alignSelf: 'stretch',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.error,
    backgroundColor: AppColors.white,
  },
  action: { alignSelf: 'stretch' },
});
