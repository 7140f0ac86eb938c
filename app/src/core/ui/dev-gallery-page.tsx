import { Asset } from 'expo-asset';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseIsoDate } from '@/core/format/dates';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { useForm } from './form';
import { KvAppBar } from './kv-app-bar';
import { KvAvatar } from './kv-avatar';
import { KvButton } from './kv-button';
import { KvEmptyState } from './kv-empty-state';
import { KvIcon } from './kv-icon';
import { KvLoading, KvShimmerList } from './kv-loading';
import { KvPasswordToggle } from './kv-password-toggle';
import { KvTextField } from './kv-text-field';
import { KvTripCard, type KvTripCardProps } from './kv-trip-card';
import { showSnackBar } from './snack-bar';

// Local pictures only: nothing in the gallery reaches the network except the broken address.
const dawn = Asset.fromModule(require('../../../assets/dev/cover-dawn.png')).uri;
const noon = Asset.fromModule(require('../../../assets/dev/cover-noon.png')).uri;
const portrait = Asset.fromModule(require('../../../assets/dev/avatar.png')).uri;
const BROKEN = 'http://127.0.0.1:9/broken.png';
const departure = parseIsoDate('2025-08-05T05:30:00');

const openTrip = () => showSnackBar('Trip dibuka');

// Full cards with and without cover, rating, location and price, then the compact strip.
const fullCards: KvTripCardProps[] = [
  {
    title: 'Open Trip Mancing GT Kepulauan Seribu Dua Hari Satu Malam Bersama Kapten Berpengalaman',
    location: 'Pulau Pramuka, Kepulauan Seribu',
    imageUrl: dawn,
    date: departure,
    price: 2500000,
    availableSlots: 12,
    rating: 4.25,
    onTap: openTrip,
  },
  { title: 'Trip Rumpon Selat Sunda', imageUrl: '', date: departure, price: 0, availableSlots: 3 },
  { title: 'Cover rusak, tanpa harga', imageUrl: BROKEN, availableSlots: 0, rating: 4 },
  { title: 'Tanpa lokasi, rating, harga' },
];

const compactCards: KvTripCardProps[] = [
  {
    title: 'Mancing Dasar Anyer Sehari Penuh dengan Umpan Hidup',
    location: 'Anyer, Banten',
    imageUrl: noon,
    date: departure,
    availableSlots: 2,
    rating: 5,
    price: 750000,
    onTap: openTrip,
  },
  { title: 'Popping Karimunjawa', location: 'Karimunjawa', price: 1500.5 },
  { title: 'Tanpa harga', imageUrl: BROKEN },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={AppTextStyles.h3}>{title}</Text>
      {children}
    </View>
  );
}

function PasswordDemo() {
  const [hidden, setHidden] = useState(true);
  return (
    <KvTextField
      label="Password"
      hint="Minimal 6 karakter"
      prefixIcon="lock"
      obscureText={hidden}
      maxLines={3}
      suffixIcon={<KvPasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} hiddenIcon="open" />}
    />
  );
}

function FormDemo() {
  const form = useForm();
  const name = form.register('name', (v) =>
    v === '' ? 'Nama wajib diisi' : v.length < 3 ? 'Nama minimal 3 karakter' : null,
  );
  const phone = form.register('phone', (v) =>
    v === '' ? 'Nomor HP wajib diisi' : v.length < 10 ? 'Nomor HP tidak valid' : null,
  );
  return (
    <>
      <KvTextField
        label="Nama Lengkap"
        hint="Budi Santoso"
        prefixIcon="person"
        textInputAction="next"
        {...name}
      />
      <KvTextField
        label="Nomor HP"
        hint="08xxxxxxxxxx"
        prefixIcon="phone"
        keyboardType="phone-pad"
        {...phone}
      />
      <KvButton
        label="Lanjut"
        onPressed={() => {
          if (form.validate()) showSnackBar('Data valid', { kind: 'success' });
        }}
      />
    </>
  );
}

/** Every kit component in its states, for looking at them during development. */
export function DevGalleryPage() {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <KvAppBar
        title="Galeri Komponen"
        showBack
        onBack={() => showSnackBar('Kembali ditekan')}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Notifikasi" style={styles.iconButton}>
            <KvIcon icon="notifications-none" size={24} color={AppColors.white} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="App bar">
          <KvAppBar title="Dashboard Kapten" />
        </Section>

        <Section title="Tombol">
          <KvButton label="Masuk" onPressed={() => setLoading(!loading)} />
          <KvButton label="Batal" isOutlined onPressed={() => setLoading(!loading)} />
          <KvButton label="Masuk" isLoading={loading} onPressed={() => {}} />
          <KvButton label="Batal" isOutlined isLoading={loading} onPressed={() => {}} />
          <KvButton label="Tidak aktif" />
          <KvButton label="Tidak aktif" isOutlined />
        </Section>

        <Section title="Avatar">
          <View style={styles.row}>
            <KvAvatar
              imageUrl={portrait}
              name="Budi Santoso"
              size={64}
              onTap={() => showSnackBar('Avatar')}
            />
            <KvAvatar name="budi santoso wijaya" size={64} />
            <KvAvatar imageUrl={BROKEN} name="Rina Putri" size={64} />
            <KvAvatar name="" size={40} />
            <KvAvatar name="Andi" size={32} />
          </View>
        </Section>

        <Section title="Empty state">
          <KvEmptyState icon="directions-boat" title="Belum ada trip" />
          <KvEmptyState
            icon="photo-library"
            title="Belum ada postingan"
            subtitle="Jadilah yang pertama berbagi tangkapan!"
            action={{ label: 'Buat postingan', onPress: () => showSnackBar('Buat postingan') }}
          />
        </Section>

        <Section title="Loading">
          <View style={styles.loadingBox}>
            <KvLoading />
          </View>
          <KvShimmerList itemCount={2} itemHeight={80} />
        </Section>

        <Section title="Input">
          <KvTextField label="Email" hint="nama@email.com" prefixIcon="email" keyboardType="email-address" />
          <KvTextField label="Fokus" hint="Sedang diketik" autoFocus />
          <KvTextField label="Email" value="budi" errorText="Email tidak valid" prefixIcon="email" />
          <KvTextField label="Tidak aktif" value="Tidak bisa diubah" enabled={false} />
          <PasswordDemo />
          <KvTextField label="Catatan" hint="Tiga baris" maxLines={3} />
          <FormDemo />
        </Section>

        <Section title="Trip card">
          {fullCards.map((card) => (
            <KvTripCard key={card.title} {...card} />
          ))}
          <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
            {compactCards.map((card) => (
              <KvTripCard key={card.title} compact {...card} />
            ))}
          </ScrollView>
        </Section>

        <Section title="Snack bar">
          <KvButton label="Error" onPressed={() => showSnackBar('Gagal memuat data', { kind: 'error' })} />
          <KvButton
            label="Sukses"
            isOutlined
            onPressed={() => showSnackBar('Profil berhasil diperbarui', { kind: 'success' })}
          />
          <KvButton label="Biasa" isOutlined onPressed={() => showSnackBar('Pesan biasa')} />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 24, paddingBottom: 96 },
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  loadingBox: { height: 60 },
  strip: { gap: 12, paddingVertical: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
