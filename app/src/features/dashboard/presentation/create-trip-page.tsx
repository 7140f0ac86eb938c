import { Image } from 'expo-image';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type ApiDate, formatDate, inTripZone } from '@/core/format/dates';
import { numberInputError, readNumberInput } from '@/core/format/number-input';
import { formatPrice } from '@/core/format/price';
import { type LocalImageFile, pickImage } from '@/core/media/pick-image';
import { useNav } from '@/core/navigation/nav';
import { useLeaveGuard } from '@/core/navigation/use-leave-guard';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { useForm } from '@/core/ui/form';
import { inputFocusStyle } from '@/core/ui/input-focus-style';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvButton } from '@/core/ui/kv-button';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading } from '@/core/ui/kv-loading';
import { KvTextField } from '@/core/ui/kv-text-field';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { ItineraryItem } from '@/features/trip/data/trip-model';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import { DashboardProvider } from './dashboard-provider';
import { type ExtraDraft, pickedDay, tripWriteBody } from './dashboard-rules';

// The calendar library is large: it loads with the editor, not with the app.
const TripDatePicker = lazy(() => import('./trip-date-picker').then((m) => ({ default: m.TripDatePicker })));

type IconName = CommunityIconName;

const required = (value: string) => (value === '' ? 'Wajib diisi' : null);
const priceRule = {
  required: 'Wajib diisi',
  min: { value: 1, message: 'Harga minimal Rp 1' },
  max: { value: 1_000_000_000, message: 'Harga maksimal Rp 1.000.000.000' },
} as const;
const quotaRule = {
  required: 'Wajib diisi',
  min: { value: 1, message: 'Kuota minimal 1' },
  max: { value: 500, message: 'Kuota maksimal 500' },
} as const;
const extraPriceRule = {
  required: 'Isi harga add-on',
  min: { value: 1, message: 'Harga add-on minimal Rp 1' },
  max: { value: 1_000_000_000, message: 'Harga maksimal Rp 1.000.000.000' },
} as const;
const DAY_MS = 86_400_000;

/** Adds `text` unless it is empty or (when `unique`) already listed; true when added. */
export function addToList(list: readonly string[], text: string, unique: boolean): string[] | null {
  const value = text.trim();
  if (value === '' || (unique && list.includes(value))) return null;
  return [...list, value];
}

/** Whether a picked day lies between today and a year from now (the calendar's own range). */
export function withinPickRange(date: Date, now: number): boolean {
  const day = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(date) >= day(new Date(now)) && day(date) <= day(new Date(now + 365 * DAY_MS));
}

/** Removes the first entry equal to `text`. */
export function removeFirst(list: readonly string[], text: string): string[] {
  const at = list.indexOf(text);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export interface CreateTripPageProps {
  /** Id of the draft to edit; a new trip when absent. */
  editId?: string;
  /** Id of a trip to start a new draft from: its content, without its dates or cover. */
  copyOfId?: string;
}

/** Creates a trip or edits a draft, then uploads a newly picked cover. */
export function CreateTripPage({ editId, copyOfId }: CreateTripPageProps) {
  const dashboard = useWatch(DashboardProvider);
  const nav = useNav();
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const isShown = useIsShown();
  const form = useForm();
  const isEditing = editId !== undefined;
  const sourceId = editId ?? copyOfId;
  const [copiedTitle, setCopiedTitle] = useState<string>();
  const [departure, setDeparture] = useState<ApiDate>();
  const [returns, setReturns] = useState<ApiDate>();
  const [picking, setPicking] = useState<'departure' | 'return' | null>(null);
  const [fishTargets, setFishTargets] = useState<string[]>([]);
  const [tripIncludes, setTripIncludes] = useState<string[]>([]);
  const [itinerary, setItinerary] = useState<ItineraryItem[]>([]);
  const [fishInput, setFishInput] = useState('');
  const [includeInput, setIncludeInput] = useState('');
  const [dayInput, setDayInput] = useState('');
  const [timeInput, setTimeInput] = useState('');
  const [activityInput, setActivityInput] = useState('');
  const [extras, setExtras] = useState<ExtraDraft[] | undefined>(sourceId !== undefined ? undefined : []);
  const [extraName, setExtraName] = useState('');
  const [extraPrice, setExtraPrice] = useState('');
  const [extraError, setExtraError] = useState<string>();
  const [cover, setCover] = useState<LocalImageFile & { preview: string }>();
  const [existingCover, setExistingCover] = useState<string>();
  const [coverFailed, setCoverFailed] = useState(false);
  const filled = useRef(false);

  const title = form.register('title', required);
  const description = form.register('description');
  const location = form.register('location', required);
  const price = form.register('price', (v) => numberInputError(v, priceRule));
  const quota = form.register('quota', (v) => numberInputError(v, quotaRule));
  const boatName = form.register('boatName');

  // Edit mode reads the trip first (from the list, or from the backend after a reload): until the
  // record is in the fields, saving would write empty values over it.
  const [record, setRecord] = useState<'loading' | 'failed' | 'ready'>(
    sourceId !== undefined ? 'loading' : 'ready',
  );
  const [baseline, setBaseline] = useState<string>();
  const [extrasTouched, setExtrasTouched] = useState(false);

  const fill = async () => {
    if (!sourceId || filled.current) return;
    setRecord('loading');
    const trip = await dashboard.loadTrip(sourceId);
    if (!isShown()) return;
    if (!trip) {
      setRecord('failed');
      return;
    }
    filled.current = true;
    form.setValue('title', trip.title);
    form.setValue('description', trip.description ?? '');
    form.setValue('location', trip.location);
    form.setValue('price', String(Math.trunc(trip.price)));
    form.setValue('quota', String(trip.quota));
    form.setValue('boatName', trip.boatName ?? '');
    // A copy is a new trip: new dates to choose, and a cover of its own (the file stays the original's).
    if (isEditing) {
      setDeparture(trip.departureDate);
      setReturns(trip.returnDate);
      setExistingCover(trip.coverUrl);
    } else {
      setCopiedTitle(trip.title);
    }
    setFishTargets([...trip.fishTargets]);
    setTripIncludes([...trip.tripIncludes]);
    setItinerary([...trip.itinerary]);
    setRecord('ready');
    void dashboard.loadTripExtras(trip.id).then((list) => {
      if (!list || !isShown()) return;
      setExtras(
        list.map((e) => ({ name: e.name, price: e.price, description: e.description, icon: e.icon })),
      );
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once per page
  useEffect(() => {
    void fill();
  }, []);

  // Everything typed, also what has not been added to a list yet; add-ons count once touched.
  const snapshot = JSON.stringify([
    form.values(),
    departure?.toString(),
    returns?.toString(),
    fishTargets,
    tripIncludes,
    itinerary,
    fishInput,
    includeInput,
    dayInput,
    timeInput,
    activityInput,
    extraName,
    extraPrice,
  ]);
  useEffect(() => {
    if (record === 'ready' && baseline === undefined) setBaseline(snapshot);
  }, [record, baseline, snapshot]);
  const dirty =
    record === 'ready' &&
    baseline !== undefined &&
    (snapshot !== baseline || extrasTouched || cover !== undefined);
  const leave = useLeaveGuard(dirty);

  const addExtra = () => {
    const name = extraName.trim();
    if (name === '') return;
    // A price that is not a number stays in the input with its message; nothing is added.
    const problem = numberInputError(extraPrice, extraPriceRule);
    setExtraError(problem ?? undefined);
    if (problem) return;
    setExtras([...(extras ?? []), { name, price: readNumberInput(extraPrice) ?? 0 }]);
    setExtrasTouched(true);
    setExtraName('');
    setExtraPrice('');
  };

  const pickCover = async () => {
    const picked = await pickImage(0.85);
    if (!picked || !isShown()) return;
    setCover({ ...picked, preview: picked.uri });
  };

  const addItinerary = () => {
    const day = dayInput.trim();
    const text = activityInput.trim();
    if (day === '' || text === '') return;
    setItinerary([...itinerary, new ItineraryItem(day, timeInput.trim(), text)]);
    setDayInput('');
    setTimeInput('');
    setActivityInput('');
  };

  const save = async () => {
    if (record !== 'ready') return;
    if (!form.validate()) {
      a11yPlatform.focusFirstInvalid('Periksa kembali isian yang ditandai');
      return;
    }
    if (!departure || !returns) {
      showSnackBar('Pilih tanggal berangkat dan kembali', { kind: 'error' });
      return;
    }
    const v = form.values();
    const body = tripWriteBody({
      title: v.title ?? '',
      description: v.description ?? '',
      location: v.location ?? '',
      price: v.price ?? '',
      quota: v.quota ?? '',
      boatName: v.boatName ?? '',
      departure,
      returns,
      fishTargets,
      tripIncludes,
      itinerary,
      extras,
    });
    const ok = isEditing ? await dashboard.updateTrip(editId, body) : await dashboard.createTrip(body);
    if (!isShown()) return;
    if (ok) {
      const tripId = isEditing ? editId : dashboard.lastCreatedTripId;
      if (cover && tripId) await dashboard.uploadTripCover(tripId, cover);
      if (!isShown()) return;
      showSnackBar(isEditing ? 'Trip berhasil diperbarui!' : 'Trip berhasil dibuat!', { kind: 'success' });
      leave.release();
      nav.pop();
      return;
    }
    showSnackBar(dashboard.error || (isEditing ? 'Gagal memperbarui trip' : 'Gagal membuat trip'), {
      kind: 'error',
    });
  };

  const submit = useSubmitGuard(save);
  const now = Date.now();
  const shownCover = cover?.preview ?? existingCover;

  return (
    <View style={styles.page} testID="create-trip-page">
      <KvAppBar title={isEditing ? 'Edit Trip' : 'Buat Trip Baru'} showBack />
      {leave.element}
      {record === 'loading' ? <KvLoading /> : null}
      {record === 'failed' ? (
        <KvLoadError message={dashboard.error || 'Trip tidak dapat dimuat.'} onRetry={() => void fill()} />
      ) : null}
      {record === 'ready' ? (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {copiedTitle !== undefined ? (
            <Text style={styles.copyNote} testID="create-trip-copy-note">
              {`Salinan dari "${copiedTitle}". Pilih tanggal berangkat dan kembali yang baru.`}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shownCover ? 'Ganti foto cover' : 'Tambah Foto Cover'}
            onPress={pickCover}
            style={styles.coverBox}
            testID="create-trip-cover"
          >
            {shownCover ? (
              <>
                {coverFailed && !cover ? (
                  <KvIcon
                    icon={{ community: 'image-broken-variant' }}
                    size={36}
                    color={AppColors.textSecondary}
                  />
                ) : (
                  <Image
                    accessibilityLabel=""
                    source={{ uri: shownCover }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    onError={() => setCoverFailed(true)}
                    accessibilityIgnoresInvertColors
                  />
                )}
                <View style={styles.coverEdit}>
                  <KvIcon icon={{ community: 'pencil' }} size={16} color={AppColors.white} />
                </View>
              </>
            ) : (
              <>
                <KvIcon icon={{ community: 'image-plus' }} size={36} color={AppColors.textSecondary} />
                <Text style={AppTextStyles.body2}>Tambah Foto Cover</Text>
              </>
            )}
          </Pressable>

          <KvTextField
            label="Judul Trip"
            required
            hint="Contoh: Open Trip GT Pesisir Selatan"
            {...title}
            testID="trip-title"
          />
          <KvTextField label="Deskripsi" hint="Ceritakan detail trip ini..." maxLines={4} {...description} />
          <KvTextField
            label="Lokasi"
            hint="Kota / Wilayah perairan"
            required
            {...location}
            testID="trip-location"
          />
          <View style={styles.pair}>
            <DateField label="Tanggal Berangkat" value={departure} onPress={() => setPicking('departure')} />
            <DateField label="Tanggal Kembali" value={returns} onPress={() => setPicking('return')} />
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <KvTextField
                label="Harga (Rp)"
                required
                hint="2500000"
                keyboardType="number-pad"
                {...price}
                testID="trip-price"
              />
            </View>
            <View style={styles.half}>
              <KvTextField
                label="Kuota"
                hint="10"
                keyboardType="number-pad"
                required
                {...quota}
                testID="trip-quota"
              />
            </View>
          </View>
          <KvTextField label="Nama Kapal" hint="Kapal Melati / KM Bahari, dll" {...boatName} />

          <KvTextField
            label="Target Ikan"
            hint="Ketik nama ikan lalu tekan Tambah"
            value={fishInput}
            onChangeText={setFishInput}
            testID="trip-fish"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              const next = addToList(fishTargets, fishInput, true);
              if (!next) return;
              setFishTargets(next);
              setFishInput('');
            }}
            style={styles.smallButton}
          >
            <KvIcon icon={{ community: 'plus' }} size={16} color={AppColors.primary} />
            <Text style={styles.smallButtonLabel}>Tambah Manual</Text>
          </Pressable>
          <Chips
            items={fishTargets}
            color={AppColors.primary}
            onRemove={(t) => setFishTargets(removeFirst(fishTargets, t))}
          />

          <Text style={AppTextStyles.label}>Sudah Termasuk</Text>
          <View style={styles.inputRow}>
            <PlainInput
              hint="Makan, Pancing, Akomodasi..."
              label="Sudah Termasuk"
              value={includeInput}
              onChange={setIncludeInput}
              flex={1}
            />
            <IconButton
              icon="plus-circle"
              label="Tambah yang sudah termasuk"
              onPress={() => {
                const next = addToList(tripIncludes, includeInput, false);
                if (!next) return;
                setTripIncludes(next);
                setIncludeInput('');
              }}
            />
          </View>
          <Chips
            items={tripIncludes}
            color={AppColors.success}
            onRemove={(t) => setTripIncludes(removeFirst(tripIncludes, t))}
          />

          <Text style={AppTextStyles.label}>Itinerary</Text>
          <View style={styles.inputRow}>
            <PlainInput hint="Hari 1" label="Hari" value={dayInput} onChange={setDayInput} flex={2} />
            <PlainInput hint="06:00" label="Jam" value={timeInput} onChange={setTimeInput} flex={2} />
            <PlainInput
              hint="Kegiatan"
              label="Kegiatan"
              value={activityInput}
              onChange={setActivityInput}
              flex={4}
            />
            <IconButton icon="plus-circle" label="Tambah itinerary" onPress={addItinerary} />
          </View>
          {itinerary.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat exactly
            <View key={i} style={styles.itineraryRow}>
              <Text style={[textVariant(AppTextStyles.caption, { weight: 600 }), styles.day]}>
                {item.day}
              </Text>
              <Text style={[AppTextStyles.body2, styles.flex]}>
                {item.time === '' ? item.text : `${item.time} - ${item.text}`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus ${item.text}`}
                onPress={() => setItinerary(itinerary.filter((_, j) => j !== i))}
                style={styles.iconButton}
              >
                <KvIcon icon={{ community: 'delete' }} size={20} color={AppColors.error} />
              </Pressable>
            </View>
          ))}

          <Text style={AppTextStyles.label}>Add-on</Text>
          <View style={styles.inputRow}>
            <PlainInput
              hint="Sewa joran"
              label="Nama add-on"
              value={extraName}
              onChange={setExtraName}
              flex={4}
            />
            <PlainInput
              hint="150000"
              label="Harga add-on"
              value={extraPrice}
              onChange={setExtraPrice}
              flex={3}
              numeric
              errorText={extraError}
            />
            <IconButton icon="plus-circle" label="Tambah add-on" onPress={addExtra} />
          </View>
          {extraError ? (
            <Text style={styles.inputError} accessibilityLiveRegion="polite" testID="trip-extra-error">
              {extraError}
            </Text>
          ) : null}
          {(extras ?? []).map((extra, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: add-ons may repeat exactly
            <View key={i} style={styles.itineraryRow} testID="trip-extra-row">
              <Text style={[AppTextStyles.body2, styles.flex]}>
                {extra.icon ? `${extra.icon} ${extra.name}` : extra.name}
              </Text>
              <Text style={textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.textPrimary })}>
                {formatPrice(extra.price)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus ${extra.name}`}
                onPress={() => {
                  setExtras((extras ?? []).filter((_, j) => j !== i));
                  setExtrasTouched(true);
                }}
                style={styles.iconButton}
              >
                <KvIcon icon={{ community: 'delete' }} size={20} color={AppColors.error} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {record === 'ready' ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 + clearance }]}>
          <KvButton
            label={isEditing ? 'Simpan Perubahan' : 'Buat Trip'}
            height={52}
            isLoading={submit.busy}
            onPressed={() => void submit.run()}
            testID="create-trip-submit"
          />
        </View>
      ) : null}
      <Suspense fallback={null}>
        <TripDatePicker
          visible={picking !== null}
          label={picking === 'return' ? 'Tanggal Kembali' : 'Tanggal Berangkat'}
          // No date is preset: "Simpan" then answers only with a day the user chose or typed within
          // the range. A typed day outside it shows its message and leaves nothing to save, so the
          // sheet stays open instead of storing a default the user never chose.
          date={undefined}
          validRange={{ startDate: new Date(now), endDate: new Date(now + 365 * DAY_MS) }}
          onDismiss={() => setPicking(null)}
          onPicked={(date) => {
            if (!date || !withinPickRange(date, now)) return;
            (picking === 'departure' ? setDeparture : setReturns)(pickedDay(date));
            setPicking(null);
          }}
        />
      </Suspense>
    </View>
  );
}

function DateField({ label, value, onPress }: { label: string; value?: ApiDate; onPress: () => void }) {
  const text = value ? formatDate(inTripZone(value), 'dd MMM yyyy') : 'Pilih tanggal';
  return (
    <View style={styles.half}>
      <Text style={AppTextStyles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={onPress}
        style={styles.dateBox}
      >
        <KvIcon icon={{ community: 'calendar' }} size={18} color={AppColors.textSecondary} />
        <Text numberOfLines={1} style={[AppTextStyles.body1, value ? null : styles.placeholder]}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

function Chips({
  items,
  color,
  onRemove,
}: {
  items: string[];
  color: string;
  onRemove: (text: string) => void;
}) {
  if (items.length === 0) return null;
  return (
    <View style={styles.chips}>
      {items.map((item, i) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat
          key={`${item}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${item}`}
          hitSlop={6}
          onPress={() => onRemove(item)}
          style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}
        >
          <Text style={textVariant(AppTextStyles.body2, { color })}>{item}</Text>
          <KvIcon icon={{ community: 'close' }} size={14} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

function PlainInput({
  hint,
  label,
  value,
  onChange,
  flex,
  numeric = false,
  errorText,
}: {
  hint: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  flex: number;
  numeric?: boolean;
  errorText?: string;
}) {
  return (
    <TextInput
      keyboardType={numeric ? 'number-pad' : 'default'}
      accessibilityLabel={label}
      aria-invalid={errorText !== undefined}
      accessibilityHint={errorText}
      placeholder={hint}
      placeholderTextColor={withOpacity(AppColors.textSecondary, 0.6)}
      value={value}
      onChangeText={onChange}
      style={[styles.plainInput, inputFocusStyle, { flex }]}
    />
  );
}

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <KvIcon icon={{ community: icon }} size={28} color={AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  copyNote: { ...AppTextStyles.body2, marginBottom: 4 },
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  coverBox: {
    height: 180,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  coverEdit: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.photoScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 49,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
    paddingHorizontal: 12,
  },
  placeholder: { color: AppColors.textSecondary },
  smallButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 8,
    marginTop: -8,
  },
  smallButtonLabel: textVariant(AppTextStyles.body2, { color: AppColors.primary, weight: 600 }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plainInput: {
    ...AppTextStyles.body1,
    minWidth: 0,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceMuted,
    paddingHorizontal: 10,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  inputError: { ...AppTextStyles.caption, color: AppColors.error, marginTop: -4 },
  itineraryRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  day: { width: 56 },
  flex: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.white },
});
