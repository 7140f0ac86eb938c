// Demo data for a fresh local database: accounts of every role (also created in the Auth
// emulator, see demoAccounts), trips in every status, bookings in every payment status, catch
// posts with photos, likes and comments, notifications, boats with maintenance logs.
// Only ever for the local emulator with a "demo-" project: the accounts have published passwords.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LogStatus } from '../boats/schemas.js';
import { bookingDay, bookingNumber, bookingPrice, isLiveBooking } from '../bookings/rules.js';
import type { ServerConfig } from '../config.js';
import { uploadsDir } from '../files/images.js';
import { fileStore } from '../files/store.js';
import { bookingNotices } from '../notifications/texts.js';
import type { Db } from './connection.js';
import { seedFeedPosts } from './seed-feed.js';
import { FULL_TRIP_BOOKINGS, FULL_TRIPS } from './seed-full-trip.js';
import { seedAnglerNotices } from './seed-notices.js';
import { seedPartnerDemo } from './seed-partners.js';

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string;
}

type Role = 'angler' | 'eo-trip' | 'kapten' | 'admin';

interface DemoUser extends DemoAccount {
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

const USERS: DemoUser[] = [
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

const TRIPS: TripSpec[] = [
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

const BOOKINGS: BookingSpec[] = [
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

interface PostSpec {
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

const DAY = 24 * 60;
const POSTS: PostSpec[] = [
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

const COMMENTS = [
  'Mantap, babon!',
  'Pakai umpan apa, bang?',
  'Spotnya di mana tuh?',
  'Keren banget tarikannya 🔥',
  'Wah, rezeki nomplok!',
  'Next trip ikut dong!',
  'Joran apa yang dipakai?',
  'Selamat, strike terus!',
];

const LOGS: Array<[string, LogStatus, string, string, number, number | null]> = [
  // component, status, icon, note, checked days ago, expires in days
  ['Mesin utama', 'ok', '🛠️', 'Ganti oli dan filter solar', 12, 78],
  ['Jaket pelampung', 'warn', '🦺', '4 dari 20 jaket perlu diganti', 40, 10],
  ['Alat pemadam api', 'expired', '🧯', 'Masa berlaku tabung habis, jadwalkan isi ulang', 400, -5],
  ['Radio VHF', 'ok', '📻', 'Uji komunikasi dengan syahbandar', 5, 180],
  ['GPS & fishfinder', 'ok', '🛰️', 'Pembaruan peta perairan', 20, null],
];

function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x80000000;
  };
}

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed-assets');

/** The seed refuses anything but the local emulator with a demo project. */
export function seedProblem(config: ServerConfig): string | null {
  if (!config.authEmulatorHost) return 'the demo data needs the local Firebase Auth emulator';
  if (!config.firebaseProjectId.startsWith('demo-'))
    return 'the demo data is only for a "demo-" Firebase project';
  return null;
}

export interface SeedContext {
  config: ServerConfig;
  now?: Date;
}

export interface SeedResult {
  users: number;
  trips: number;
  bookings: number;
  posts: number;
}

export async function seed(db: Db, ctx: SeedContext): Promise<SeedResult | null> {
  const problem = seedProblem(ctx.config);
  if (problem) throw new Error(`Refusing to seed: ${problem}.`);
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where(
      'firebase_uid',
      'in',
      USERS.map((u) => u.uid),
    )
    .executeTakeFirst();
  if (existing) return null;

  const now = ctx.now ?? new Date();
  const nowMs = now.getTime();
  const at = (minutesAgo: number) => new Date(nowMs - minutesAgo * 60_000).toISOString();
  // trip dates are local WIB times without a zone, as the app writes them
  const wibDate = (days: number, hh: number, mm = 0) => {
    const d = new Date(nowMs + 7 * 3600_000 + days * 86_400_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(hh)}:${p(mm)}:00`;
  };

  // Pictures first, under server-chosen names; removed again if the database part fails.
  const dir = uploadsDir(ctx.config);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const copied: string[] = [];
  const copy = (rel: string) => {
    const name = `${randomBytes(16).toString('hex')}.png`;
    fs.copyFileSync(path.join(assetsDir, rel), path.join(dir, name));
    copied.push(name);
    return name;
  };

  const r = rng(20261220);
  try {
    const avatars = new Map(USERS.map((u) => [u.key, u.avatar ? copy(`avatars/${u.avatar}.png`) : null]));
    const covers = new Map(TRIPS.map((t) => [t.key, copy(`trips/${t.cover}.png`)]));
    const photoFiles = new Map(POSTS.map((p, i) => [i, p.photos.map((ph) => copy(`catches/${ph}.png`))]));

    const seeded = await db.transaction().execute(async (trx) => {
      const userId = new Map<string, number>();
      for (const [i, u] of USERS.entries()) {
        const created = at(200 * DAY - i * 60);
        const row = await trx
          .insertInto('users')
          .values({
            firebase_uid: u.uid,
            email: u.email,
            role: u.role,
            is_approved: u.approval === 'approved' ? 1 : 0,
            approval_status: u.approval,
            is_verified: u.verified ? 1 : 0,
            name: u.displayName,
            username: u.username,
            avatar_url: avatars.get(u.key) ?? null,
            city: u.city,
            phone: u.phone,
            bio: u.bio,
            created_at: u.approval === 'pending' ? at(2 * DAY + i * 30) : created,
            updated_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        userId.set(u.key, row.id);
      }
      const uid = (key: string) => userId.get(key) as number;
      const nameOf = (key: string) => USERS.find((u) => u.key === key)?.displayName ?? key;
      const notice = (
        userKey: string,
        n: { type: string; title: string; body: string; read: boolean; ref?: [string, number]; at: string },
      ) =>
        trx
          .insertInto('notifications')
          .values({
            user_id: uid(userKey),
            type: n.type,
            title: n.title,
            body: n.body,
            is_read: n.read ? 1 : 0,
            ref_type: n.ref?.[0] ?? null,
            ref_id: n.ref ? String(n.ref[1]) : null,
            created_at: n.at,
          })
          .execute();

      const tripId = new Map<string, number>();
      const extraIds = new Map<string, Array<{ id: number; name: string; price: number }>>();
      for (const [i, t] of TRIPS.entries()) {
        const created = at(90 * DAY - i * 100);
        const row = await trx
          .insertInto('trips')
          .values({
            organizer_id: uid(t.organizer),
            title: t.title,
            description: t.description,
            location: t.location,
            cover_url: covers.get(t.key) ?? null,
            boat_name: t.boat,
            status: t.status,
            price: t.price,
            quota: t.quota,
            quota_available: t.quota,
            departure_date: wibDate(t.startDay, 5, 0),
            return_date: wibDate(t.startDay + t.nights, 17, 0),
            review_avg: t.review[0],
            review_count: t.review[1],
            fish_targets: JSON.stringify(t.fish),
            trip_includes: JSON.stringify(t.includes),
            itinerary: JSON.stringify(itinerary(t)),
            created_at: created,
            updated_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        tripId.set(t.key, row.id);
        const extras = [];
        for (const [j, [name, description, icon, price]] of t.extras.entries()) {
          const e = await trx
            .insertInto('trip_extras')
            .values({ trip_id: row.id, name, description, icon, price, sort_order: j })
            .returning('id')
            .executeTakeFirstOrThrow();
          extras.push({ id: e.id, name, price });
        }
        extraIds.set(t.key, extras);
      }

      const seqByDay = new Map<string, number>();
      const bookingIds: number[] = [];
      const ordered = [...BOOKINGS].sort((a, b) => b.daysAgo - a.daysAgo);
      for (const [i, b] of ordered.entries()) {
        const t = TRIPS.find((x) => x.key === b.trip) as TripSpec;
        const chosen = b.extras.map((k) => (extraIds.get(b.trip) ?? [])[k]).filter(Boolean);
        const isDp = b.status === 'dp' || (b.status === 'pending' && i % 2 === 0);
        const { total, deposit } = bookingPrice({
          tripPrice: t.price,
          seats: b.seats,
          extraPrices: chosen.map((e) => e.price),
          isDp,
        });
        const created = at(b.daysAgo * DAY + 120 - i);
        const day = bookingDay(new Date(created));
        const seq = (seqByDay.get(day) ?? 0) + 1;
        seqByDay.set(day, seq);
        const row = await trx
          .insertInto('bookings')
          .values({
            booking_number: bookingNumber(day, seq),
            trip_id: tripId.get(b.trip) as number,
            user_id: uid(b.user),
            seats: b.seats,
            total_price: total,
            deposit_amount: deposit,
            is_dp: isDp ? 1 : 0,
            payment_status: b.status,
            payment_method: 'transfer',
            payment_proof: null,
            notes: null,
            cancel_reason: b.reason ?? (b.status === 'refunded' ? 'Trip dibatalkan penyelenggara' : null),
            created_at: created,
            updated_at: created,
          })
          .returning(['id', 'booking_number'])
          .executeTakeFirstOrThrow();
        bookingIds.push(row.id);
        const main = USERS.find((u) => u.key === b.user) as DemoUser;
        await trx
          .insertInto('booking_participants')
          .values(
            Array.from({ length: b.seats }, (_, k) => ({
              booking_id: row.id,
              position: k,
              name: k === 0 ? main.displayName : `Teman ${main.displayName.split(' ')[0]} ${k}`,
              id_number: `3171${String(1000_0000_0000 + row.id * 10 + k).slice(0, 12)}`,
              phone: k === 0 ? main.phone : `08129999${String(row.id * 10 + k).padStart(4, '0')}`,
              emergency_contact: '081200001111',
              medical_notes: k === 1 ? 'Mudah mabuk laut' : '',
              is_main_participant: k === 0 ? 1 : 0,
            })),
          )
          .execute();
        if (chosen.length > 0) {
          await trx
            .insertInto('booking_extras')
            .values(chosen.map((e) => ({ booking_id: row.id, extra_id: e.id, name: e.name, price: e.price })))
            .execute();
        }
        if (isLiveBooking(b.status)) {
          await trx
            .updateTable('trips')
            .set((eb) => ({ quota_available: eb('quota_available', '-', b.seats) }))
            .where('id', '=', tripId.get(b.trip) as number)
            .execute();
        }
        const read = b.daysAgo > 2;
        await notice(t.organizer, {
          type: 'booking',
          ...bookingNotices.created(main.displayName, b.seats, t.title, row.booking_number),
          read,
          ref: ['trip', tripId.get(b.trip) as number],
          at: created,
        });
        // the notices the server writes when an organizer settles a booking (refunds happen outside it)
        const answer =
          b.status === 'paid'
            ? bookingNotices.paid(row.booking_number, t.title)
            : b.status === 'dp'
              ? bookingNotices.dp(row.booking_number, t.title, deposit)
              : b.status === 'cancelled'
                ? bookingNotices.cancelled(row.booking_number, t.title, b.reason ?? '-')
                : b.status === 'refunded'
                  ? { title: 'Dana dikembalikan', body: `Dana booking ${t.title} sudah dikembalikan.` }
                  : null;
        if (answer) {
          await notice(b.user, {
            type: 'booking',
            ...answer,
            read,
            ref: ['booking', row.id],
            at: at(b.daysAgo * DAY - 30),
          });
        }
      }

      const anglers = USERS.filter((u) => u.role === 'angler').map((u) => u.key);
      for (const [i, p] of POSTS.entries()) {
        const created = at(p.minutesAgo);
        const post = await trx
          .insertInto('posts')
          .values({
            user_id: uid(p.user),
            trip_id: p.trip ? (tripId.get(p.trip) as number) : null,
            caption: p.caption,
            fish_type: p.fish,
            weight_gram: p.weight,
            length_cm: p.length,
            location_name: p.location,
            verified_count: p.weight >= 10_000 ? 2 : 0,
            created_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const files = photoFiles.get(i) ?? [];
        if (files.length > 0) {
          await trx
            .insertInto('post_images')
            .values(
              files.map((f, k) => ({ post_id: post.id, file_name: f, sort_order: k, created_at: created })),
            )
            .execute();
        }
        const others = anglers.filter((a) => a !== p.user);
        const likers = others.filter(() => r() < 0.6);
        const commenters = others.filter(() => r() < 0.35);
        const span = Math.max(1, Math.min(p.minutesAgo - 1, 2 * DAY));
        const events: Array<{ kind: 'like' | 'comment'; who: string; minutesAgo: number; text?: string }> = [
          ...likers.map((who) => ({ kind: 'like' as const, who, minutesAgo: p.minutesAgo - 1 - r() * span })),
          ...commenters.map((who) => ({
            kind: 'comment' as const,
            who,
            minutesAgo: p.minutesAgo - 1 - r() * span,
            text: COMMENTS[Math.floor(r() * COMMENTS.length)],
          })),
        ].sort((a, b) => b.minutesAgo - a.minutesAgo);
        for (const e of events) {
          const when = at(Math.max(0.1, e.minutesAgo));
          if (e.kind === 'like') {
            await trx
              .insertInto('post_likes')
              .values({ post_id: post.id, user_id: uid(e.who), created_at: when })
              .execute();
          } else {
            await trx
              .insertInto('post_comments')
              .values({ post_id: post.id, user_id: uid(e.who), content: e.text as string, created_at: when })
              .execute();
          }
          if (e.minutesAgo < 20 * DAY) {
            await notice(p.user, {
              type: e.kind,
              title: e.kind === 'like' ? 'Tangkapanmu disukai' : 'Komentar baru',
              body:
                e.kind === 'like'
                  ? `${nameOf(e.who)} menyukai tangkapanmu.`
                  : `${nameOf(e.who)} mengomentari tangkapanmu: "${e.text}"`,
              read: e.minutesAgo > 2 * DAY,
              ref: ['post', post.id],
              at: when,
            });
          }
        }
        await trx
          .updateTable('posts')
          .set({ likes_count: likers.length, comments_count: commenters.length })
          .where('id', '=', post.id)
          .execute();
      }

      const notices: Array<[string, string, string, string, string | null, number, number]> = [
        // user, type, title, body, ref, minutes ago, read
        ['budi', 'title', 'Gelar baru!', 'Selamat! Kamu meraih gelar Pemancing Handal.', 'user', 9 * DAY, 0],
        ['budi', 'follow', 'Pengikut baru', 'Rina Wulandari mulai mengikutimu.', 'user', 3 * DAY, 1],
        ['agus', 'title', 'Gelar baru!', 'Selamat! Kamu meraih gelar Pemburu Babon.', 'user', 60 * DAY, 0],
        [
          'eo1',
          'verification',
          'Akun disetujui',
          'Akun penyelenggara kamu sudah disetujui admin.',
          null,
          150 * DAY,
          1,
        ],
        [
          'kapten',
          'verification',
          'Akun disetujui',
          'Akun kapten kamu sudah disetujui admin.',
          null,
          150 * DAY,
          1,
        ],
        [
          'eo-pending',
          'verification',
          'Akun sedang ditinjau',
          'Admin sedang memeriksa data akunmu.',
          null,
          2 * DAY,
          0,
        ],
        [
          'kapten-pending',
          'verification',
          'Akun sedang ditinjau',
          'Admin sedang memeriksa data akunmu.',
          null,
          2 * DAY,
          0,
        ],
      ];
      for (const [who, type, title, body, ref, minutesAgo, read] of notices) {
        const about = ref === 'user' ? uid(type === 'follow' ? 'rina' : who) : null;
        await notice(who, {
          type,
          title,
          body,
          read: read === 1,
          ref: about === null ? undefined : ['user', about],
          at: at(minutesAgo),
        });
      }

      await seedAnglerNotices(trx, { uid, tripId: (key) => tripId.get(key) as number, at });

      const boats: Array<[string, string, string, number, number, number]> = [
        ['KM Bahari Jaya', 'Marina Ancol, Jakarta', 'Kapal kayu', 12, 3, 4.8],
        ['KM Samudra Biru', 'Pelabuhan Ratu, Sukabumi', 'Speedboat fiber', 6, 2, 4.6],
      ];
      for (const [i, [name, base, type, maxAngler, crew, rating]] of boats.entries()) {
        const boat = await trx
          .insertInto('boats')
          .values({
            owner_id: uid('kapten'),
            name,
            home_base: base,
            boat_type: type,
            max_angler: maxAngler,
            crew_count: crew,
            rating_avg: rating,
            created_at: at(120 * DAY - i * DAY),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const logs = i === 0 ? LOGS : LOGS.slice(0, 3);
        for (const [component, status, icon, note, checkedAgo, expiresIn] of logs) {
          await trx
            .insertInto('maintenance_logs')
            .values({
              boat_id: boat.id,
              component,
              status,
              icon,
              note,
              checked_at: wibDate(-checkedAgo, 9),
              expires_at: expiresIn === null ? null : wibDate(expiresIn, 9),
              created_at: at(checkedAgo * DAY),
            })
            .execute();
        }
      }

      const feedPosts = await seedFeedPosts(trx, { uid, copy, at });
      await seedPartnerDemo(trx, {
        uid,
        tripId: (k) => tripId.get(k) as number,
        tripPrice: (k) => (TRIPS.find((t) => t.key === k) as TripSpec).price,
        at,
        wibDate,
        copy,
      });
      return {
        users: USERS.length,
        trips: TRIPS.length,
        bookings: bookingIds.length,
        posts: POSTS.length + feedPosts,
      };
    });
    // Copied into the data folder; a store elsewhere (the database) takes them from there.
    const store = fileStore(ctx.config);
    if (store.kind !== 'local') for (const name of copied) await store.save(name, path.join(dir, name));
    return seeded;
  } catch (error) {
    for (const name of copied) fs.rmSync(path.join(dir, name), { force: true });
    throw error;
  }
}

function itinerary(t: TripSpec): Array<{ day: string; time: string; text: string }> {
  const port = t.location.split(',')[0];
  const days = [];
  for (let d = 0; d <= t.nights; d++) {
    const day = `Hari ${d + 1}`;
    if (d === 0) {
      days.push(
        { day, time: '04:30', text: `Kumpul di dermaga ${port}, briefing keselamatan` },
        { day, time: '05:00', text: 'Berangkat menuju spot pertama' },
        { day, time: '12:00', text: 'Makan siang di kapal' },
      );
    } else {
      days.push(
        { day, time: '06:00', text: 'Sarapan lalu pindah spot' },
        { day, time: '12:00', text: 'Makan siang' },
      );
    }
    days.push(
      d === t.nights
        ? { day, time: '17:00', text: `Kembali ke dermaga ${port}` }
        : { day, time: '18:00', text: 'Makan malam dan istirahat' },
    );
  }
  return days;
}
