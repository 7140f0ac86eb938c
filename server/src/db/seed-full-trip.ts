import type { BookingSpec, TripSpec } from './seed-data.js';

// A published trip whose seats are all taken, so the trip page's "full" state can be seen.
export const FULL_TRIPS: TripSpec[] = [
  {
    key: 'cumi',
    organizer: 'eo1',
    title: 'Mancing Cumi Malam Teluk Jakarta',
    location: 'Teluk Jakarta, DKI Jakarta',
    cover: 'kepulauan-seribu',
    status: 'published',
    startDay: 10,
    nights: 0,
    price: 350_000,
    quota: 6,
    boat: 'KM Bahari Jaya',
    description: 'Trip malam mencari cumi dengan lampu dan egi, pulang sebelum subuh.',
    fish: ['Cumi-cumi', 'Sotong'],
    includes: ['Kapal & BBM', 'Makan malam', 'Lampu cumi', 'Egi'],
    review: [4.5, 12],
    extras: [['Sewa joran cumi', 'Joran light dan reel 2000', '🦑', 75_000]],
  },
];

export const FULL_TRIP_BOOKINGS: BookingSpec[] = [
  { trip: 'cumi', user: 'rina', seats: 2, status: 'paid', extras: [], daysAgo: 5 },
  { trip: 'cumi', user: 'dimas', seats: 2, status: 'dp', extras: [0], daysAgo: 4 },
  // a day old at most: the 48-hour payment hold must not cancel it in a freshly seeded folder
  { trip: 'cumi', user: 'sari', seats: 2, status: 'pending', extras: [], daysAgo: 1 },
];
