import assert from 'node:assert/strict';
import { test } from 'node:test';
import { accountNotices, bookingNotices, type NoticeText, postNotices } from './texts.js';

test('notice texts', () => {
  const long = 'a'.repeat(81);
  const cases: [string, NoticeText, string, string][] = [
    [
      'new booking',
      bookingNotices.created('Budi', 2, 'Seribu', 'KLV-20261220-0001'),
      'Booking Baru',
      'Budi memesan 2 kursi untuk "Seribu" (KLV-20261220-0001).',
    ],
    [
      'new booking without a name',
      bookingNotices.created('', 1, 'Seribu', 'KLV-1'),
      'Booking Baru',
      'Seorang pemancing memesan 1 kursi untuk "Seribu" (KLV-1).',
    ],
    [
      'deposit in rupiah',
      bookingNotices.dp('KLV-1', 'Seribu', 1_234_567.6),
      'DP Diterima',
      'DP Rp 1.234.568 untuk booking KLV-1 ("Seribu") telah diterima.',
    ],
    [
      'paid',
      bookingNotices.paid('KLV-1', 'Seribu'),
      'Pembayaran Dikonfirmasi',
      'Pembayaran booking KLV-1 ("Seribu") telah lunas.',
    ],
    [
      'cancelled',
      bookingNotices.cancelled('KLV-1', 'Seribu', 'Cuaca'),
      'Booking Dibatalkan',
      'Booking KLV-1 ("Seribu") dibatalkan. Alasan: Cuaca',
    ],
    [
      'hold over, organizer',
      bookingNotices.expiredForOrganizer('KLV-1', null, 'Seribu', 3, 'Habis'),
      'Booking Dibatalkan',
      'Booking KLV-1 dari seorang pemancing untuk "Seribu" dibatalkan, 3 kursi kembali tersedia. Alasan: Habis',
    ],
    [
      'trip cancelled, unpaid, no reason',
      bookingNotices.tripCancelled('Seribu', 'KLV-1', null, 'pending'),
      'Trip Dibatalkan',
      'Trip "Seribu" dibatalkan oleh penyelenggara. Booking KLV-1 ikut dibatalkan.',
    ],
    [
      'trip cancelled after a deposit',
      bookingNotices.tripCancelled('Seribu', 'KLV-1', 'Cuaca buruk', 'dp'),
      'Trip Dibatalkan',
      'Trip "Seribu" dibatalkan oleh penyelenggara. Booking KLV-1 ikut dibatalkan. Alasan: Cuaca buruk Pembayaran Anda akan dikembalikan oleh penyelenggara.',
    ],
    [
      'organizer approved',
      accountNotices.approved('eo-trip'),
      'Akun Disetujui',
      'Akun EO Trip Anda telah disetujui. Selamat bergabung di Kalvira!',
    ],
    [
      'captain rejected',
      accountNotices.rejected('kapten', 'Foto KTP buram'),
      'Akun Ditolak',
      'Maaf, pendaftaran akun Kapten Kapal Anda ditolak. Alasan: Foto KTP buram',
    ],
    [
      'rejected partner applies again',
      accountNotices.reapplied('Pak Joko', 'eo-trip'),
      'Pengajuan Ulang',
      'Pak Joko mengajukan ulang pendaftaran EO Trip.',
    ],
    [
      'short comment whole',
      postNotices.comment('Rina', 'Mantap!'),
      'Komentar baru',
      'Rina mengomentari tangkapanmu: "Mantap!"',
    ],
    [
      'long comment cut to 80',
      postNotices.comment('Rina', long),
      'Komentar baru',
      `Rina mengomentari tangkapanmu: "${'a'.repeat(77)}..."`,
    ],
    ['like', postNotices.like('Rina'), 'Tangkapanmu disukai', 'Rina menyukai tangkapanmu.'],
  ];
  for (const [name, text, title, body] of cases) assert.deepEqual(text, { title, body }, name);
});
