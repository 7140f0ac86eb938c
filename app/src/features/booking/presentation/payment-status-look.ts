import { AppColors } from '@/core/theme/app-colors';

export interface PaymentStatusLook {
  label: string;
  color: string;
}

/** Where the angler reads a payment status; two places word one status their own way. */
export type PaymentLookPlace = 'trip' | 'bookings' | 'confirmation';

type Shown = 'paid' | 'dp' | 'cancelled' | 'refunded' | 'waiting';

const LOOKS: Record<Shown, PaymentStatusLook> = {
  paid: { label: 'Lunas', color: AppColors.success },
  dp: { label: 'DP Dibayar', color: AppColors.info },
  cancelled: { label: 'Dibatalkan', color: AppColors.error },
  refunded: { label: 'Dana Dikembalikan', color: AppColors.textSecondary },
  waiting: { label: 'Menunggu', color: AppColors.primary },
};

const PLACE_LOOKS: Record<PaymentLookPlace, Partial<Record<Shown, PaymentStatusLook>>> = {
  trip: {},
  bookings: { refunded: { label: 'Dikembalikan', color: AppColors.textSecondary } },
  confirmation: { waiting: { label: 'Menunggu Konfirmasi', color: AppColors.amber } },
};

/** The angler's label and colour of a payment status; "pending" and anything unknown are waiting. */
export function paymentStatusLook(paymentStatus: string, place: PaymentLookPlace): PaymentStatusLook {
  const shown: Shown =
    Object.hasOwn(LOOKS, paymentStatus) && paymentStatus !== 'waiting' ? (paymentStatus as Shown) : 'waiting';
  return PLACE_LOOKS[place][shown] ?? LOOKS[shown];
}
