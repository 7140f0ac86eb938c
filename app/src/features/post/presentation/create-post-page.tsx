import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { readNumberInput } from '@/core/format/number-input';
import { useNav } from '@/core/navigation/nav';
import { useLeaveGuard } from '@/core/navigation/use-leave-guard';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { useForm } from '@/core/ui/form';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvButton } from '@/core/ui/kv-button';
import { type KvDialogSpec, useKvDialog } from '@/core/ui/kv-dialog';
import { KvIcon } from '@/core/ui/kv-icon';
import { KvTextField } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import { type BookedTrip, tripRunningOn } from '../data/booked-trips';
import type { LocalPhoto } from '../data/local-photo';

import { photoSource } from './photo-source';
import { PostProvider, PostUpload } from './post-provider';
import { SelectedTripCard, TripPickerSheet } from './trip-widgets';
import { requiredText, wholeNumber } from './validators';

export interface CreatePostPageProps {
  tripId?: string;
  tripTitle?: string;
  tripLocation?: string;
  tripDate?: string;
}

const GREY = AppColors.textSecondary;

// The same picture may be picked twice; each pick is its own thumbnail.
const photoKeys = new WeakMap<LocalPhoto, number>();
let nextPhotoKey = 1;
function photoKey(photo: LocalPhoto): number {
  let key = photoKeys.get(photo);
  if (key === undefined) {
    key = nextPhotoKey++;
    photoKeys.set(photo, key);
  }
  return key;
}

/** The trip record a trip page hands over in the query. */
export function tripFromQuery(props: CreatePostPageProps): BookedTrip | undefined {
  if (props.tripId === undefined) return undefined;
  return {
    id: props.tripId,
    title: props.tripTitle ?? '',
    location: props.tripLocation ?? '',
    departure_date: props.tripDate ?? '',
  };
}

export const tripNotBookedNotice = 'Trip tidak ditautkan: Anda tidak memiliki booking aktif di trip ini.';
export const tripUncheckedNotice =
  'Trip belum ditautkan: data booking Anda gagal dimuat. Pilih lewat "Tautkan Trip".';

/** The live booking's record of the trip with that id, if the angler has one. */
export function bookedTripWithId(booked: readonly BookedTrip[], id: string): BookedTrip | undefined {
  return booked.find((t) => t.id !== null && t.id !== undefined && String(t.id) === id);
}

/** Reporting a catch: photos, the five fields and an optional linked trip. */
export function CreatePostPage(props: CreatePostPageProps) {
  const nav = useNav();
  const post = useWatch(PostProvider);
  const isShown = useIsShown();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const form = useForm();
  const [photos, setPhotos] = useState<LocalPhoto[]>([]);
  // A trip handed over by a trip page is linked only once it shows among the live bookings.
  const [linkedTrip, setLinkedTrip] = useState<BookedTrip | undefined>(undefined);
  const [tripNotice, setTripNotice] = useState<string>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const dialog = useKvDialog();
  // What reached the backend in an earlier try; from then on the fields of that post are fixed.
  const upload = useRef(new PostUpload()).current;
  const [locked, setLocked] = useState(false);

  const caption = form.register('caption', requiredText('Caption wajib diisi'));
  const fishType = form.register('fishType');
  const weight = form.register('weight', wholeNumber);
  const length = form.register('length', wholeNumber);
  const location = form.register('location', requiredText('Lokasi wajib diisi'));

  const pickFromCamera = async () => {
    const outcome = await photoSource.takePhoto();
    if (!isShown()) return;
    if (outcome.kind === 'photo') setPhotos((list) => [...list, outcome.photo]);
    else if (outcome.kind === 'denied') {
      const gallery = await dialog.confirm(cameraDeniedDialog);
      if (gallery && isShown()) await pickImages();
    }
  };

  const pickImages = async () => {
    const picked = await photoSource.pickPhotos();
    if (!isShown() || picked.length === 0) return;
    setPhotos((list) => [...list, ...picked]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    const initTripAndCamera = async () => {
      if (!isShown()) return;
      const booked = await post.loadMyBookedTrips();
      if (!isShown()) return;
      const asked = tripFromQuery(props);
      if (asked) {
        const own = bookedTripWithId(booked, String(asked.id));
        if (own) setLinkedTrip(own);
        else setTripNotice(post.bookedTripsFailed ? tripUncheckedNotice : tripNotBookedNotice);
      } else {
        const running = tripRunningOn(booked);
        if (running) setLinkedTrip(running);
      }
      if (isShown()) await pickFromCamera();
    };
    void initTripAndCamera();
  }, []);

  const removeImage = (index: number) => setPhotos((list) => list.filter((_, i) => i !== index));

  // Typed fields or picked photos are work the user would lose by leaving.
  const typed = Object.values(form.values()).some((v) => v.trim() !== '') || photos.length > 0;
  const leave = useLeaveGuard(typed);

  const save = async () => {
    if (post.isCreating) return;
    if (!form.validate()) {
      a11yPlatform.focusFirstInvalid('Periksa kembali isian yang ditandai');
      return;
    }
    const fish = form.value('fishType').trim();
    if (fish === '') {
      showSnackBar('Pilih atau ketik jenis ikan', { kind: 'error' });
      return;
    }
    if (photos.length === 0) {
      showSnackBar('Pilih minimal satu foto', { kind: 'error' });
      return;
    }
    const ok = await post.createPost(
      {
        caption: form.value('caption').trim(),
        fishType: fish,
        photos,
        lengthCm: readNumberInput(form.value('length')) ?? 0,
        locationName: form.value('location').trim(),
        tripId: linkedTrip ? String(linkedTrip.id ?? '') || undefined : undefined,
        weightGram: readNumberInput(form.value('weight')) ?? 0,
      },
      upload,
    );
    if (!isShown()) return;
    if (ok) {
      leave.release();
      nav.pop();
      return;
    }
    setLocked(upload.isStarted);
    showSnackBar(post.error || 'Gagal upload', { kind: 'error' });
  };
  const submit = useSubmitGuard(save);

  return (
    <View style={styles.page}>
      <KvAppBar title="Upload Tangkapan" showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Foto Tangkapan</Text>
        {photos.length === 0 ? (
          <Pressable
            testID="add-photo-tile"
            accessibilityRole="button"
            accessibilityLabel="Tambah Foto"
            onPress={pickImages}
            style={[styles.tile, styles.emptyTile]}
          >
            <KvIcon icon="add-a-photo" size={28} color={GREY} />
            <Text style={AppTextStyles.body2}>Tambah Foto</Text>
          </Pressable>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {photos.map((photo, i) => (
              <View key={photoKey(photo)} testID="photo-thumb" style={styles.thumb}>
                <Image
                  accessibilityLabel=""
                  source={{ uri: photo.uri }}
                  contentFit="contain"
                  style={styles.thumbImage}
                />
                {upload.isUploaded(photo) ? null : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Hapus foto ${i + 1}`}
                    hitSlop={10}
                    onPress={() => removeImage(i)}
                    style={styles.remove}
                  >
                    <KvIcon icon="close" size={14} color={AppColors.white} />
                  </Pressable>
                )}
              </View>
            ))}
            <Pressable
              testID="add-more-photos"
              accessibilityRole="button"
              accessibilityLabel="Tambah foto lagi"
              onPress={pickImages}
              style={[styles.tile, styles.moreTile]}
            >
              <Text style={styles.plus}>+</Text>
            </Pressable>
          </ScrollView>
        )}

        {locked ? (
          <Text accessibilityLiveRegion="polite" style={styles.note}>
            Postingan sudah dibuat. Ketuk "Upload Tangkapan" lagi untuk mengirim foto yang belum terkirim.
          </Text>
        ) : null}

        <KvTextField
          label="Caption"
          required
          hint="Ceritakan tangkapanmu..."
          maxLines={3}
          enabled={!locked}
          testID="field-caption"
          {...caption}
        />
        <KvTextField
          label="Jenis Ikan"
          hint="Contoh: Giant Trevally, Tuna, Kakap"
          enabled={!locked}
          testID="field-fish"
          {...fishType}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <KvTextField
              label="Berat (gram)"
              hint="Contoh: 2500"
              keyboardType="number-pad"
              enabled={!locked}
              testID="field-weight"
              {...weight}
            />
          </View>
          <View style={styles.half}>
            <KvTextField
              label="Panjang (cm)"
              hint="Contoh: 45"
              keyboardType="number-pad"
              enabled={!locked}
              testID="field-length"
              {...length}
            />
          </View>
        </View>
        <KvTextField
          label="Lokasi"
          required
          hint="Nama spot mancing"
          enabled={!locked}
          testID="field-location"
          {...location}
        />

        <View style={styles.tripHead}>
          <Text style={styles.tripHeading}>Tautkan Trip</Text>
          <Text style={AppTextStyles.caption}>(opsional)</Text>
        </View>
        {tripNotice && !linkedTrip ? (
          <Text style={styles.tripNotice} accessibilityLiveRegion="polite" testID="trip-link-notice">
            {tripNotice}
          </Text>
        ) : null}
        {linkedTrip ? (
          <SelectedTripCard record={linkedTrip} onClear={() => setLinkedTrip(undefined)} locked={locked} />
        ) : (
          <Pressable
            testID="open-trip-picker"
            accessibilityRole="button"
            disabled={locked}
            accessibilityState={{ disabled: locked }}
            onPress={() => setPickerOpen(true)}
            style={styles.tripBox}
          >
            <KvIcon icon="add-location-alt" size={22} color={AppColors.primary} />
            <Text style={[AppTextStyles.body1, styles.tripHint]}>Pilih trip yang diikuti...</Text>
            <KvIcon icon="chevron-right" size={22} color={GREY} />
          </Pressable>
        )}
      </ScrollView>

      {leave.element}
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 + clearance }]}>
        <KvButton
          testID="submit-post"
          label={post.isCreating ? 'Mengupload...' : 'Upload Tangkapan'}
          isLoading={post.isCreating || submit.busy}
          onPressed={() => void submit.run()}
        />
      </View>

      <TripPickerSheet
        visible={pickerOpen}
        search={(q) => post.searchTrips(q)}
        onClose={(record) => {
          setPickerOpen(false);
          if (record) setLinkedTrip(record);
        }}
      />
      {dialog.element}
    </View>
  );
}

const cameraDeniedDialog: KvDialogSpec = {
  title: 'Izin kamera ditolak',
  text: 'Kalvira perlu izin kamera untuk memotret tangkapanmu. Kamu bisa mengizinkannya di Pengaturan ponsel, atau pilih foto dari galeri.',
  confirmLabel: 'Pilih dari Galeri',
  confirmColor: AppColors.primary,
  cancelLabel: 'Tutup',
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 14 },
  label: AppTextStyles.label,
  tile: {
    height: 100,
    borderRadius: 8,
    backgroundColor: AppColors.surfaceMuted,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTile: { alignSelf: 'stretch', gap: 6 },
  moreTile: { width: 100 },
  plus: { ...AppTextStyles.h2, color: GREY },
  strip: { gap: 8, height: 100 },
  thumb: {
    width: 100,
    height: 100,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.surfaceMuted,
  },
  thumbImage: { width: 100, height: 100 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: textVariant(AppTextStyles.body2, { color: AppColors.primary }),
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  tripHead: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  tripHeading: textVariant(AppTextStyles.label, { fontSize: 12, weight: 500, color: GREY }),
  tripNotice: textVariant(AppTextStyles.caption, { color: GREY }),
  tripBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: AppColors.surfaceMuted,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tripHint: { flex: 1, color: GREY },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.white },
});
