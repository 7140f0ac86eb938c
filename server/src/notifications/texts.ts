// Every notice the server writes, as title and body: one place to read them, and a table test.

export interface NoticeText {
  title: string;
  body: string;
}

const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

export const bookingNotices = {
  /** To the organizer: an angler booked. */
  created: (
    who: string | null | undefined,
    seats: number,
    tripTitle: string,
    number: string,
  ): NoticeText => ({
    title: 'Booking Baru',
    body: `${who || 'Seorang pemancing'} memesan ${seats} kursi untuk "${tripTitle}" (${number}).`,
  }),
  /** To the angler: the organizer recorded the deposit. */
  dp: (number: string, tripTitle: string, deposit: number): NoticeText => ({
    title: 'DP Diterima',
    body: `DP ${rupiah(deposit)} untuk booking ${number} ("${tripTitle}") telah diterima.`,
  }),
  /** To the angler: paid in full. */
  paid: (number: string, tripTitle: string): NoticeText => ({
    title: 'Pembayaran Dikonfirmasi',
    body: `Pembayaran booking ${number} ("${tripTitle}") telah lunas.`,
  }),
  /** To the angler: cancelled by the organizer or by the hold time. */
  cancelled: (number: string, tripTitle: string, reason: string): NoticeText => ({
    title: 'Booking Dibatalkan',
    body: `Booking ${number} ("${tripTitle}") dibatalkan. Alasan: ${reason}`,
  }),
  /** To the organizer: an unpaid booking ran out of time and its seats came back. */
  expiredForOrganizer: (
    number: string,
    who: string | null | undefined,
    tripTitle: string,
    seats: number,
    reason: string,
  ): NoticeText => ({
    title: 'Booking Dibatalkan',
    body: `Booking ${number} dari ${who || 'seorang pemancing'} untuk "${tripTitle}" dibatalkan, ${seats} kursi kembali tersedia. Alasan: ${reason}`,
  }),
  /** To the angler: the organizer cancelled the whole trip; what was paid comes back. */
  tripCancelled: (
    tripTitle: string,
    number: string,
    reason: string | null,
    paymentStatus: string,
  ): NoticeText => ({
    title: 'Trip Dibatalkan',
    body:
      `Trip "${tripTitle}" dibatalkan oleh penyelenggara. Booking ${number} ikut dibatalkan.` +
      (reason ? ` Alasan: ${reason}` : '') +
      (paymentStatus === 'dp' || paymentStatus === 'paid'
        ? ' Pembayaran Anda akan dikembalikan oleh penyelenggara.'
        : ''),
  }),
};

const roleLabel = (role: string) => (role === 'eo-trip' ? 'EO Trip' : 'Kapten Kapal');

export const accountNotices = {
  approved: (role: string): NoticeText => ({
    title: 'Akun Disetujui',
    body: `Akun ${roleLabel(role)} Anda telah disetujui. Selamat bergabung di Kalvira!`,
  }),
  rejected: (role: string, reason: string): NoticeText => ({
    title: 'Akun Ditolak',
    body: `Maaf, pendaftaran akun ${roleLabel(role)} Anda ditolak. Alasan: ${reason}`,
  }),
  /** To every administrator, when a rejected partner applies again. */
  reapplied: (who: string, role: string): NoticeText => ({
    title: 'Pengajuan Ulang',
    body: `${who} mengajukan ulang pendaftaran ${roleLabel(role)}.`,
  }),
};

export const postNotices = {
  comment: (who: string, content: string): NoticeText => ({
    title: 'Komentar baru',
    body: `${who} mengomentari tangkapanmu: "${content.length > 80 ? `${content.slice(0, 77)}...` : content}"`,
  }),
  like: (who: string): NoticeText => ({
    title: 'Tangkapanmu disukai',
    body: `${who} menyukai tangkapanmu.`,
  }),
};
