import { AppColors } from '@/core/theme/app-colors';

import { type PaymentLookPlace, paymentStatusLook } from './payment-status-look';

describe('how a payment status looks to the angler', () => {
  it.each<[string, PaymentLookPlace, string, string]>([
    ['paid', 'trip', 'Lunas', AppColors.success],
    ['dp', 'trip', 'DP Dibayar', AppColors.info],
    ['cancelled', 'trip', 'Dibatalkan', AppColors.error],
    ['refunded', 'trip', 'Dana Dikembalikan', AppColors.textSecondary],
    ['pending', 'trip', 'Menunggu', AppColors.primary],
    ['', 'trip', 'Menunggu', AppColors.primary],
    ['refunded', 'bookings', 'Dikembalikan', AppColors.textSecondary],
    ['pending', 'bookings', 'Menunggu', AppColors.primary],
    ['paid', 'confirmation', 'Lunas', AppColors.success],
    ['refunded', 'confirmation', 'Dana Dikembalikan', AppColors.textSecondary],
    ['pending', 'confirmation', 'Menunggu Konfirmasi', AppColors.amber],
    ['', 'confirmation', 'Menunggu Konfirmasi', AppColors.amber],
    // names of the table itself are not statuses
    ['waiting', 'confirmation', 'Menunggu Konfirmasi', AppColors.amber],
    ['toString', 'trip', 'Menunggu', AppColors.primary],
  ])('%p on the %s page reads "%s"', (status, place, label, color) => {
    expect(paymentStatusLook(status, place)).toEqual({ label, color });
  });
});
