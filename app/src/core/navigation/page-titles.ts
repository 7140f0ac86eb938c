/**
 * The name of each page in the browser's title and tab ("Detail Trip · Kalvira"). A new route adds
 * its line here; one that has none is titled by the app's name alone.
 */
export const PAGE_TITLES: Record<string, string> = {
  '/login': 'Masuk',
  '/register': 'Daftar Akun',
  '/home': 'Beranda',
  '/trips': 'Open Trip',
  '/trips/:id': 'Detail Trip',
  '/booking/:tripId/step1': 'Booking - Pilih Kursi',
  '/booking/:tripId/step2': 'Booking - Data Peserta',
  '/booking/success': 'Booking Berhasil',
  '/bookings': 'Booking Saya',
  '/bookings/:id': 'Detail Booking',
  '/post/create': 'Upload Tangkapan',
  '/post/:id': 'Detail Tangkapan',
  '/profile': 'Profil',
  '/profile/edit': 'Edit Profil',
  '/profile/:userId': 'Profil Pemancing',
  '/leaderboard': 'Leaderboard',
  '/notifications': 'Notifikasi',
  '/eo-dashboard': 'Booking EO',
  '/eo-dashboard/create-trip': 'Buat Trip',
  '/eo-dashboard/trip/:tripId/bookings': 'Daftar Booking',
  '/manifest/:tripId': 'Manifest Peserta',
  '/kapten-dashboard': 'Dashboard Kapten',
  '/admin/approval': 'Verifikasi Akun',
  '/+not-found': 'Halaman tidak ditemukan',
};

export const APP_NAME = 'Kalvira';

/** expo-router's route name ("(shell)/trips/[id]", "eo-dashboard/index") as a path pattern ("/trips/:id"). */
export function routePattern(routeName: string): string {
  const parts = routeName
    .split('/')
    .filter((p) => p !== '' && p !== 'index' && !/^\(.*\)$/.test(p))
    .map((p) => p.replace(/^\[\.\.\.(.+)\]$/, ':$1').replace(/^\[(.+)\]$/, ':$1'));
  return `/${parts.join('/')}`;
}
