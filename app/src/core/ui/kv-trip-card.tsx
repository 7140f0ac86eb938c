import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ApiDate, formatDate, inTripZone } from '@/core/format/dates';
import { formatPrice } from '@/core/format/price';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { readableOn, rgbCss } from '@/core/theme/contrast';

import { KvIcon, type MaterialIconName } from './kv-icon';
import { KvShimmerCard } from './kv-loading';

export interface KvTripCardProps {
  title: string;
  location?: string | null;
  imageUrl?: string | null;
  /** Departure (full card only). */
  date?: ApiDate | null;
  /** Rupiah per seat; no price line without one. */
  price?: number | null;
  /** Free seats (full card only). */
  availableSlots?: number | null;
  /** Average rating (full card only). */
  rating?: number | null;
  onTap?: () => void;
  compact?: boolean;
  /** A state the trip is in ("Penuh", "Selesai"...), shown over the cover; none for an open trip. */
  status?: { label: string; color: string } | null;
}

const CARD_RADIUS = 16;
const GREY = AppColors.textSecondary;
const SLOT_GREEN = AppColors.success;
const SLOT_RED = AppColors.error;

function _formatPrice(amount: number): string {
  return formatPrice(amount);
}

function _formatDate(date: ApiDate): string {
  return formatDate(inTripZone(date), 'dd MMM yyyy');
}

/** More than 3 free seats is green; 3 or fewer (0 too) is red. */
function _slotColor(availableSlots: number): string {
  return availableSlots > 3 ? SLOT_GREEN : SLOT_RED;
}

/** One decimal digit with "." as the mark: 4.25 reads 4.3, 4 reads 4.0. */
function _formatRating(rating: number): string {
  return rating.toFixed(1);
}

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** One trip in a list: the full card of the trip list, or the compact card of the home strip. */
export function KvTripCard(props: KvTripCardProps) {
  const body = props.compact ? <CompactCard {...props} /> : <FullCard {...props} />;
  const frame = [styles.card, props.compact ? styles.compactCard : styles.fullCard];
  if (!props.onTap) return <View style={frame}>{body}</View>;
  return (
    <Pressable
      // Named by what it shows (title first), so a voice command of any visible words finds it.
      accessibilityRole="button"
      onPress={props.onTap}
      style={({ pressed }) => [frame, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

function FullCard({
  title,
  location,
  imageUrl,
  date,
  price,
  availableSlots,
  rating,
  status,
}: KvTripCardProps) {
  return (
    <>
      <Cover imageUrl={imageUrl} height={180} />
      {status ? <StatusBadge {...status} /> : null}
      <View style={styles.fullBody}>
        <Text style={AppTextStyles.h3}>{title}</Text>
        {location ? (
          <View style={styles.locationRow}>
            <KvIcon icon="location-on" size={14} color={GREY} />
            <Text style={[AppTextStyles.body2, styles.shrink]}>{location}</Text>
          </View>
        ) : null}
        <View style={styles.infoRow}>
          {date ? <InfoChip icon="calendar-today" text={_formatDate(date)} /> : null}
          {present(availableSlots) ? (
            <InfoChip icon="people" text={`${availableSlots} slot`} color={_slotColor(availableSlots)} />
          ) : null}
          {present(rating) ? (
            <View testID="kv-trip-card-rating" style={styles.rating}>
              <KvIcon icon="star" size={14} color={AppColors.accent} />
              <Text style={styles.ratingText}>{_formatRating(rating)}</Text>
            </View>
          ) : null}
        </View>
        {present(price) ? <Text style={styles.fullPrice}>{_formatPrice(price)}</Text> : null}
      </View>
    </>
  );
}

function CompactCard({ title, location, imageUrl, price, status }: KvTripCardProps) {
  return (
    <>
      <Cover imageUrl={imageUrl} height={120} />
      {status ? <StatusBadge {...status} /> : null}
      <View style={styles.compactBody}>
        <Text style={styles.compactTitle}>{title}</Text>
        {location ? <Text style={AppTextStyles.caption}>{location}</Text> : null}
        {present(price) ? <Text style={styles.compactPrice}>{_formatPrice(price)}</Text> : null}
      </View>
    </>
  );
}

const hexRgb = (hex: string) =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as [number, number, number];

/** White text on the state's colour, darkened where needed so the words stay readable. */
function StatusBadge({ label, color }: { label: string; color: string }) {
  const background = /^#[0-9a-fA-F]{6}$/.test(color)
    ? rgbCss(readableOn(hexRgb(color), [255, 255, 255]))
    : color;
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID="kv-trip-card-status">
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

function InfoChip({ icon, text, color = GREY }: { icon: MaterialIconName; text: string; color?: string }) {
  return (
    <View style={styles.chip}>
      <KvIcon icon={icon} size={14} color={color} />
      <Text style={textVariant(AppTextStyles.caption, { color })}>{text}</Text>
    </View>
  );
}

function PlaceholderImage({ height }: { height: number }) {
  return (
    <View testID="kv-trip-card-placeholder" style={[styles.placeholder, { height }]}>
      <KvIcon icon={{ community: 'sail-boat' }} size={Math.round(height / 3)} color={GREY} />
    </View>
  );
}

type CoverState = 'loading' | 'loaded' | 'failed';

function Cover({ imageUrl, height }: { imageUrl?: string | null; height: number }) {
  const hasUrl = typeof imageUrl === 'string' && imageUrl.length > 0;
  // A new address starts over from "loading".
  return hasUrl ? (
    <CoverImage key={imageUrl} url={imageUrl} height={height} />
  ) : (
    <PlaceholderImage height={height} />
  );
}

function CoverImage({ url, height }: { url: string; height: number }) {
  const [state, setState] = useState<CoverState>('loading');
  if (state === 'failed') return <PlaceholderImage height={height} />;
  return (
    <View style={{ height }}>
      {state === 'loading' ? <KvShimmerCard height={height} borderRadius={0} /> : null}
      <Image
        accessibilityLabel=""
        testID="kv-trip-card-image"
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    boxShadow: `0px 4px 8px ${AppColors.shadow}`,
  },
  fullCard: { alignSelf: 'stretch' },
  compactCard: { width: 220 },
  pressed: { opacity: 0.9 },
  fullBody: { padding: 14, gap: 6 },
  compactBody: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 3 },
  ratingText: textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.textPrimary }),
  fullPrice: { ...textVariant(AppTextStyles.h3, { fontSize: 16, color: AppColors.accent }), marginTop: 2 },
  compactTitle: textVariant(AppTextStyles.body1, { weight: 600 }),
  compactPrice: textVariant(AppTextStyles.body2, { weight: 600, color: AppColors.accent }),
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
  },
  badgeText: textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.white }),
  placeholder: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
