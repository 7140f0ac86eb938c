// The demo data itself: who, which trips, which bookings, posts and logs. seed.ts writes it.
import type { LogStatus } from '../boats/schemas.js';
import { FULL_TRIP_BOOKINGS, FULL_TRIPS } from './seed-full-trip.js';

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string;
}

type Role = 'angler' | 'eo-trip' | 'kapten' | 'admin';

export interface DemoUser extends DemoAccount {
  key: string;
  role: Role;
  approval: 'approved' | 'pending';
  username: string | null;
  city: string | null;
  bio: string | null;
  phone: string;
  avatar: string | null;
  verified: boolean;
}

const PASSWORD = 'kalvira123';

const user = (
  key: string,
  role: Role,
  email: string,
  name: string,
  extra: Partial<Omit<DemoUser, 'key' | 'role' | 'email' | 'displayName'>> = {},
): DemoUser => ({
  key,
  uid: `demo-${key}`,
  role,
  email,
  password: PASSWORD,
  displayName: name,
  approval: 'approved',
  username: null,
  city: null,
  bio: null,
  phone: '0812000000',
  avatar: null,
  verified: false,
  ...extra,
});

export const USERS: DemoUser[] = [
  user('admin', 'admin', 'admin@kalvira.test', 'Admin Kalvira', {
    username: 'admin.kalvira',
    city: 'Jakarta',
  }),
  user('budi', 'angler', 'angler@kalvira.test', 'Budi Santoso', {
    username: 'budi.mancing',
    city: 'Jakarta',
    bio: 'Popping dan jigging tiap akhir pekan. Target tahun ini: GT 20 kg!',
    avatar: 'avatar-1',
    verified: true,
    phone: '081234567801',
  }),
  user('rina', 'angler', 'rina@kalvira.test', 'Rina Wulandari', {
    username: 'rina.wulan',
    city: 'Bandung',
    bio: 'Pemancing perempuan, suka casting dari kapal.',
    avatar: 'avatar-3',
    phone: '081234567802',
  }),
  user('dimas', 'angler', 'dimas@kalvira.test', 'Dimas Pratama', {
    username: 'dimas.popper',
    city: 'Surabaya',
    avatar: 'avatar-5',
    phone: '081234567803',
  }),
  user('sari', 'angler', 'sari@kalvira.test', 'Sari Dewi Lestari', {
    username: 'sari.jigging',
    city: 'Denpasar',
    bio: 'Jigging lover dari Bali.',
    avatar: 'avatar-6',
    phone: '081234567804',
  }),
  user('agus', 'angler', 'agus@kalvira.test', 'Agus Hermawan', {
    username: 'agus.casting',
    city: 'Bandar Lampung',
    avatar: 'avatar-2',
    verified: true,
    phone: '081234567805',
  }),
  user('yusuf', 'angler', 'yusuf@kalvira.test', 'Yusuf Maulana', {
    city: 'Tangerang',
    phone: '081234567806',
  }),
  user('eo1', 'eo-trip', 'eo@kalvira.test', 'Bahari Trip Nusantara', {
    username: 'bahari.trip',
    city: 'Jakarta',
    bio: 'Penyelenggara open trip mancing sejak 2015.',
    avatar: 'avatar-4',
    verified: true,
    phone: '081311110001',
  }),
  user('eo2', 'eo-trip', 'eo2@kalvira.test', 'Samudra Open Trip', {
    username: 'samudra.trip',
    city: 'Denpasar',
    phone: '081311110002',
  }),
  user('kapten', 'kapten', 'kapten@kalvira.test', 'Kapten Jamaludin', {
    username: 'kapten.jamal',
    city: 'Jakarta Utara',
    verified: true,
    phone: '081322220001',
  }),
  user('eo-pending', 'eo-trip', 'eo.pending@kalvira.test', 'Nusantara Fishing Tour', {
    approval: 'pending',
    city: 'Makassar',
    phone: '081311110003',
  }),
  user('kapten-pending', 'kapten', 'kapten.pending@kalvira.test', 'Kapten Rudi Hartono', {
    approval: 'pending',
    city: 'Pelabuhan Ratu',
    phone: '081322220002',
  }),
];

/** Accounts main.ts makes sure of in the Auth emulator at every start (fixed uids). */
export const demoAccounts: DemoAccount[] = USERS.map(({ uid, email, password, displayName }) => ({
  uid,
  email,
  password,
  displayName,
}));

/** The table for the README: role, e-mail, password. */
export const demoAccountTable = USERS.map((u) => ({
  role: u.approval === 'pending' ? `${u.role} (menunggu persetujuan)` : u.role,
  name: u.displayName,
  email: u.email,
  password: u.password,
}));

export interface TripSpec {
  key: string;
  organizer: string;
  title: string;
  location: string;
  cover: string;
  status: 'draft' | 'published' | 'ongoing' | 'completed' | 'cancelled';
  startDay: number; // days from today, WIB calendar
  nights: number;
  price: number;
  quota: number;
  boat: string;
  description: string;
  fish: string[];
  includes: string[];
  review: [number, number];
  extras: Array<[string, string, string, number]>; // name, description, icon, price
}

const STD_INCLUDES = [
  'Kapal & BBM',
  'Makan 3x sehari',
  'Air mineral & es batu',
  'Umpan hidup',
  'Dokumentasi foto',
];
const STD_EXTRAS: Array<[string, string, string, number]> = [
  ['Sewa joran & reel', 'Set joran spinning dan reel 8000, siap pakai', '🎣', 150_000],
  ['Asuransi perjalanan', 'Perlindungan kecelakaan selama trip', '🛡️', 50_000],
  ['Dokumentasi drone', 'Video udara saat strike, dikirim setelah trip', '🚁', 250_000],
];

export const TRIPS: TripSpec[] = [
  {
    key: 'seribu',
    organizer: 'eo1',
    title: 'Popping GT Kepulauan Seribu',
    location: 'Kepulauan Seribu, DKI Jakarta',
    cover: 'kepulauan-seribu',
    status: 'published',
    startDay: 7,
    nights: 0,
    price: 850_000,
    quota: 12,
    boat: 'KM Bahari Jaya',
    description: 'Trip sehari popping dan casting di gugusan Pulau Pari hingga Pulau Tidung.',
    fish: ['Giant Trevally', 'Kuwe', 'Barakuda'],
    includes: STD_INCLUDES,
    review: [4.8, 37],
    extras: STD_EXTRAS,
  },
  {
    key: 'ratu',
    organizer: 'eo1',
    title: 'Jigging Tuna Pelabuhan Ratu',
    location: 'Pelabuhan Ratu, Sukabumi',
    cover: 'pelabuhan-ratu',
    status: 'published',
    startDay: 14,
    nights: 1,
    price: 1_250_000,
    quota: 10,
    boat: 'KM Samudra Biru',
    description: 'Dua hari jigging di rumpon laut selatan Jawa, incaran tuna sirip kuning.',
    fish: ['Tuna Sirip Kuning', 'Cakalang', 'Lemadang'],
    includes: [...STD_INCLUDES, 'Penginapan 1 malam'],
    review: [4.7, 21],
    extras: [...STD_EXTRAS, ['Paket jig 5 pcs', 'Metal jig 150-250 gram', '🪝', 300_000]],
  },
  {
    key: 'karimun',
    organizer: 'eo2',
    title: 'Open Trip Karimun Jawa 3H2M',
    location: 'Karimun Jawa, Jepara',
    cover: 'karimun-jawa',
    status: 'published',
    startDay: 21,
    nights: 2,
    price: 2_500_000,
    quota: 15,
    boat: 'KM Karimun Indah',
    description: 'Mancing dasar dan casting di perairan Karimun Jawa, menginap di homestay.',
    fish: ['Kerapu', 'Kakap Merah', 'Baronang'],
    includes: [...STD_INCLUDES, 'Homestay 2 malam', 'Snorkeling'],
    review: [4.9, 12],
    extras: STD_EXTRAS.slice(0, 2),
  },
  {
    key: 'bajo',
    organizer: 'eo1',
    title: 'Ekspedisi Labuan Bajo',
    location: 'Labuan Bajo, Nusa Tenggara Timur',
    cover: 'labuan-bajo',
    status: 'published',
    startDay: 35,
    nights: 4,
    price: 6_500_000,
    quota: 8,
    boat: 'Phinisi Layar Komodo',
    description: 'Live aboard lima hari di Taman Nasional Komodo: popping, jigging, dan sunset di Padar.',
    fish: ['Giant Trevally', 'Dogtooth Tuna', 'Kerapu Sunu'],
    includes: [...STD_INCLUDES, 'Kabin ber-AC', 'Tiket masuk taman nasional'],
    review: [5, 6],
    extras: STD_EXTRAS,
  },
  {
    key: 'bali',
    organizer: 'eo2',
    title: 'Mancing Dasar Serangan Bali',
    location: 'Pulau Serangan, Bali',
    cover: 'bali-serangan',
    status: 'ongoing',
    startDay: -1,
    nights: 2,
    price: 950_000,
    quota: 10,
    boat: 'KM Dewi Laut',
    description: 'Tiga hari mancing dasar dan trolling di selatan Bali.',
    fish: ['Lemadang', 'Kakap', 'Giant Trevally'],
    includes: STD_INCLUDES,
    review: [4.6, 18],
    extras: STD_EXTRAS.slice(0, 2),
  },
  {
    key: 'kiluan',
    organizer: 'eo1',
    title: 'Teluk Kiluan Lampung',
    location: 'Teluk Kiluan, Lampung',
    cover: 'lampung-kiluan',
    status: 'completed',
    startDay: -20,
    nights: 1,
    price: 1_100_000,
    quota: 12,
    boat: 'KM Bahari Jaya',
    description: 'Popping GT di Teluk Kiluan sambil melihat lumba-lumba.',
    fish: ['Giant Trevally', 'Tuna', 'Kakap Merah'],
    includes: STD_INCLUDES,
    review: [4.8, 25],
    extras: STD_EXTRAS,
  },
  {
    key: 'anyer',
    organizer: 'eo1',
    title: 'Anyer Weekend Casting',
    location: 'Anyer, Banten',
    cover: 'anyer',
    status: 'completed',
    startDay: -10,
    nights: 0,
    price: 650_000,
    quota: 10,
    boat: 'KM Bahari Jaya',
    description: 'Casting santai di perairan Anyer dan Pulau Sangiang.',
    fish: ['Barakuda', 'Tenggiri', 'Kerapu'],
    includes: STD_INCLUDES.slice(0, 4),
    review: [4.5, 40],
    extras: STD_EXTRAS.slice(0, 1),
  },
  {
    key: 'bangka',
    organizer: 'eo2',
    title: 'Bangka Kerapu Hunt',
    location: 'Bangka Belitung',
    cover: 'bangka',
    status: 'draft',
    startDay: 45,
    nights: 1,
    price: 1_400_000,
    quota: 10,
    boat: 'KM Timah Laut',
    description: 'Draf: mancing dasar kerapu di perairan Bangka.',
    fish: ['Kerapu', 'Kakap'],
    includes: STD_INCLUDES,
    review: [0, 0],
    extras: STD_EXTRAS.slice(0, 1),
  },
  {
    key: 'wakatobi',
    organizer: 'eo1',
    title: 'Wakatobi Deep Sea',
    location: 'Wakatobi, Sulawesi Tenggara',
    cover: 'wakatobi',
    status: 'draft',
    startDay: 60,
    nights: 3,
    price: 5_200_000,
    quota: 8,
    boat: 'Phinisi Layar Komodo',
    description: 'Draf: deep jigging di Wakatobi.',
    fish: ['Dogtooth Tuna', 'Giant Trevally'],
    includes: STD_INCLUDES,
    review: [0, 0],
    extras: STD_EXTRAS,
  },
  {
    key: 'ampat',
    organizer: 'eo1',
    title: 'Raja Ampat Popping Premium',
    location: 'Raja Ampat, Papua Barat Daya',
    cover: 'raja-ampat',
    status: 'cancelled',
    startDay: 28,
    nights: 5,
    price: 9_500_000,
    quota: 6,
    boat: 'Phinisi Layar Komodo',
    description: 'Dibatalkan karena cuaca buruk; peserta mendapat pengembalian dana.',
    fish: ['Giant Trevally', 'Napoleon'],
    includes: STD_INCLUDES,
    review: [0, 0],
    extras: STD_EXTRAS.slice(0, 2),
  },
  ...FULL_TRIPS,
];

export interface BookingSpec {
  trip: string;
  user: string;
  seats: number;
  status: 'pending' | 'dp' | 'paid' | 'cancelled' | 'refunded';
  extras: number[]; // indexes into the trip's add-ons
  daysAgo: number;
  reason?: string;
}

export const BOOKINGS: BookingSpec[] = [
  { trip: 'seribu', user: 'budi', seats: 2, status: 'pending', extras: [0], daysAgo: 1 },
  { trip: 'ratu', user: 'budi', seats: 1, status: 'dp', extras: [1, 3], daysAgo: 3 },
  { trip: 'bali', user: 'budi', seats: 1, status: 'paid', extras: [], daysAgo: 12 },
  { trip: 'kiluan', user: 'budi', seats: 1, status: 'paid', extras: [2], daysAgo: 35 },
  { trip: 'anyer', user: 'budi', seats: 1, status: 'paid', extras: [], daysAgo: 20 },
  {
    trip: 'karimun',
    user: 'budi',
    seats: 1,
    status: 'cancelled',
    extras: [],
    daysAgo: 6,
    reason: 'Bukti transfer tidak valid',
  },
  { trip: 'ampat', user: 'budi', seats: 2, status: 'refunded', extras: [0], daysAgo: 40 },
  { trip: 'seribu', user: 'rina', seats: 1, status: 'paid', extras: [1], daysAgo: 2 },
  { trip: 'bali', user: 'rina', seats: 1, status: 'paid', extras: [], daysAgo: 11 },
  { trip: 'kiluan', user: 'rina', seats: 2, status: 'paid', extras: [], daysAgo: 33 },
  { trip: 'bali', user: 'dimas', seats: 1, status: 'dp', extras: [0], daysAgo: 9 },
  { trip: 'kiluan', user: 'dimas', seats: 1, status: 'paid', extras: [], daysAgo: 30 },
  { trip: 'anyer', user: 'sari', seats: 1, status: 'paid', extras: [], daysAgo: 18 },
  { trip: 'karimun', user: 'sari', seats: 2, status: 'dp', extras: [0, 1], daysAgo: 4 },
  { trip: 'anyer', user: 'agus', seats: 1, status: 'paid', extras: [0], daysAgo: 16 },
  { trip: 'bajo', user: 'agus', seats: 1, status: 'pending', extras: [], daysAgo: 1 },
  { trip: 'ratu', user: 'yusuf', seats: 3, status: 'pending', extras: [1], daysAgo: 0 },
  ...FULL_TRIP_BOOKINGS,
];

export interface PostSpec {
  user: string;
  trip?: string;
  fish: string;
  weight: number;
  length: number;
  location: string;
  caption: string;
  minutesAgo: number;
  photos: string[];
}

export const DAY = 24 * 60;
export const POSTS: PostSpec[] = [
  {
    user: 'budi',
    trip: 'kiluan',
    fish: 'Giant Trevally',
    weight: 12_500,
    length: 95,
    location: 'Teluk Kiluan',
    caption: 'Akhirnya babon GT pecah telor! Tarikan luar biasa, duel hampir 20 menit.',
    minutesAgo: 19 * DAY,
    photos: ['gt-1', 'gt-2', 'tuna-2', 'kakap-2'],
  },
  {
    user: 'rina',
    trip: 'kiluan',
    fish: 'Tuna',
    weight: 8_200,
    length: 78,
    location: 'Teluk Kiluan',
    caption: 'Tuna pertama di Kiluan, pakai jig 200 gram.',
    minutesAgo: 19 * DAY - 90,
    photos: ['tuna-1'],
  },
  {
    user: 'dimas',
    trip: 'kiluan',
    fish: 'Kakap Merah',
    weight: 4_300,
    length: 55,
    location: 'Teluk Kiluan',
    caption: 'Kakap merah dari dasar 40 meter.',
    minutesAgo: 19 * DAY - 200,
    photos: ['kakap-1', 'kakap-2'],
  },
  {
    user: 'budi',
    trip: 'anyer',
    fish: 'Barakuda',
    weight: 3_100,
    length: 88,
    location: 'Pulau Sangiang',
    caption: 'Barakuda nyambar popper di pagi buta.',
    minutesAgo: 9 * DAY,
    photos: ['barakuda-1'],
  },
  {
    user: 'sari',
    trip: 'anyer',
    fish: 'Tenggiri',
    weight: 5_200,
    length: 90,
    location: 'Anyer',
    caption: 'Tenggiri jumbo, langsung jadi menu makan malam.',
    minutesAgo: 9 * DAY - 60,
    photos: ['tenggiri-1', 'tuna-2', 'gt-2'],
  },
  {
    user: 'agus',
    trip: 'anyer',
    fish: 'Kerapu',
    weight: 2_800,
    length: 48,
    location: 'Anyer',
    caption: 'Kerapu lumpur, umpan udang hidup.',
    minutesAgo: 9 * DAY - 120,
    photos: ['kerapu-1'],
  },
  {
    user: 'budi',
    trip: 'bali',
    fish: 'Lemadang',
    weight: 6_100,
    length: 102,
    location: 'Selatan Serangan',
    caption: 'Mahi-mahi warnanya cantik banget waktu naik ke kapal!',
    minutesAgo: 50,
    photos: ['mahi-mahi-1', 'tuna-1'],
  },
  {
    user: 'rina',
    trip: 'bali',
    fish: 'Giant Trevally',
    weight: 9_800,
    length: 85,
    location: 'Selatan Serangan',
    caption: 'GT di hari kedua, joran sampai melengkung penuh.',
    minutesAgo: 40,
    photos: ['gt-2'],
  },
  {
    user: 'dimas',
    trip: 'bali',
    fish: 'Kakap',
    weight: 2_100,
    length: 40,
    location: 'Selatan Serangan',
    caption: 'Kakap kecil tapi tetap disyukuri.',
    minutesAgo: 20,
    photos: ['kakap-1'],
  },
  {
    user: 'yusuf',
    fish: 'Kerapu',
    weight: 1_500,
    length: 35,
    location: 'Pulau Tidung',
    caption: 'Mancing santai dari dermaga, dapat kerapu.',
    minutesAgo: 3 * DAY,
    photos: ['kerapu-1'],
  },
  {
    user: 'sari',
    fish: 'Tuna',
    weight: 15_000,
    length: 105,
    location: 'Rumpon Selat Sunda',
    caption: 'Tuna 15 kg! Terima kasih kapten atas spotnya.',
    minutesAgo: 30 * DAY,
    photos: ['tuna-2', 'tuna-1'],
  },
  {
    user: 'agus',
    fish: 'Giant Trevally',
    weight: 22_000,
    length: 115,
    location: 'Pulau Legundi',
    caption: 'Rekor pribadi: GT 22 kg.',
    minutesAgo: 60 * DAY,
    photos: ['gt-1'],
  },
  {
    user: 'agus',
    fish: 'Tuna',
    weight: 28_000,
    length: 124,
    location: 'Samudra Hindia',
    caption: 'Tuna sirip kuning 28 kg, tangan masih gemetar.',
    minutesAgo: 120 * DAY,
    photos: ['tuna-1', 'tuna-2', 'gt-2', 'kakap-2', 'mahi-mahi-1'],
  },
  {
    user: 'budi',
    fish: 'Kakap',
    weight: 1_800,
    length: 38,
    location: 'Muara Angke',
    caption: 'Latihan casting sore hari.',
    minutesAgo: 45 * DAY,
    photos: ['kakap-2'],
  },
];

export const COMMENTS = [
  'Mantap, babon!',
  'Pakai umpan apa, bang?',
  'Spotnya di mana tuh?',
  'Keren banget tarikannya 🔥',
  'Wah, rezeki nomplok!',
  'Next trip ikut dong!',
  'Joran apa yang dipakai?',
  'Selamat, strike terus!',
];

export const LOGS: Array<[string, LogStatus, string, string, number, number | null]> = [
  // component, status, icon, note, checked days ago, expires in days
  ['Mesin utama', 'ok', '🛠️', 'Ganti oli dan filter solar', 12, 78],
  ['Jaket pelampung', 'warn', '🦺', '4 dari 20 jaket perlu diganti', 40, 10],
  ['Alat pemadam api', 'expired', '🧯', 'Masa berlaku tabung habis, jadwalkan isi ulang', 400, -5],
  ['Radio VHF', 'ok', '📻', 'Uji komunikasi dengan syahbandar', 5, 180],
  ['GPS & fishfinder', 'ok', '🛰️', 'Pembaruan peta perairan', 20, null],
];
