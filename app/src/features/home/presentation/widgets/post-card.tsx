import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKg } from '@/core/format/numbers';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvAvatar } from '@/core/ui/kv-avatar';
import { KvIcon } from '@/core/ui/kv-icon';

import type { PostSummary } from '../../data/home-models';
import { timeAgo } from './time-ago';

export interface PostCardProps {
  post: PostSummary;
  onTap: () => void;
  onUserTap: () => void;
}

const FISH_BLUE = AppColors.primary;
const WEIGHT_GREEN = AppColors.success;
const LIKE_RED = AppColors.error;
const GREY = AppColors.textSecondary;

const _timeAgo = timeAgo;

/** One feed post: author, chips, caption, photos by count, likes and comments. */
export function PostCard({ post, onTap, onUserTap }: PostCardProps) {
  const name = post.name ?? 'Pemancing';
  const hasChips = post.fishType !== undefined || post.weightKg !== undefined;
  // The author row and the post are sibling controls: a button inside a button is lost to screen
  // readers and keyboards. The post is named by what it shows.
  return (
    <View style={styles.card}>
      <View style={styles.author}>
        <KvAvatar size={40} imageUrl={post.avatarUrl} name={post.name} onTap={onUserTap} />
        <View style={styles.authorText}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {post.username !== undefined ? (
            <Text numberOfLines={1} style={AppTextStyles.caption}>
              @{post.username}
            </Text>
          ) : null}
        </View>
        <Text style={AppTextStyles.caption}>{_timeAgo(post.createdAt)}</Text>
      </View>
      <Pressable
        testID={`post-card-${post.id}`}
        accessibilityRole="button"
        // The author's profile stays an action of the post for screen readers that list them.
        accessibilityActions={[{ name: 'profile', label: `Profil ${name}` }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'profile') onUserTap();
        }}
        onPress={onTap}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {hasChips ? (
          <View style={styles.chips}>
            {post.fishType !== undefined ? (
              <Chip color={FISH_BLUE} testID="post-card-fish">
                <Text style={styles.emoji} importantForAccessibility="no" aria-hidden>
                  🐟
                </Text>
                <Text style={chipText(FISH_BLUE)}>{post.fishType}</Text>
              </Chip>
            ) : null}
            {post.weightKg !== undefined ? (
              <Chip color={WEIGHT_GREEN} testID="post-card-weight">
                <KvIcon icon={{ community: 'scale' }} size={12} color={WEIGHT_GREEN} />
                <Text style={chipText(WEIGHT_GREEN)}>{formatKg(post.weightKg)}</Text>
              </Chip>
            ) : null}
          </View>
        ) : null}

        {post.caption ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={[AppTextStyles.body1, styles.caption]}>
            {post.caption}
          </Text>
        ) : null}

        <PhotoLayout urls={post.imageUrls} />

        <View style={styles.indicators}>
          <KvIcon icon={{ community: 'heart-outline' }} size={20} color={LIKE_RED} />
          <Count value={post.likesCount} color={LIKE_RED} label="suka" />
          <View style={styles.gap} />
          <KvIcon icon={{ community: 'comment-outline' }} size={20} color={GREY} />
          <Count value={post.commentsCount} color={GREY} label="komentar" />
          <View style={styles.spacer} />
          <KvIcon icon={{ community: 'share-variant-outline' }} size={20} color={GREY} />
        </View>
      </Pressable>
    </View>
  );
}

function Count({ value, color, label }: { value: number; color: string; label: string }) {
  const text = String(value);
  if (text === '') return null;
  return (
    <Text accessibilityLabel={`${text} ${label}`} style={[AppTextStyles.body2, styles.count, { color }]}>
      {text}
    </Text>
  );
}

function Chip({ color, children, testID }: { color: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      {children}
    </View>
  );
}

const chipText = (color: string) => textVariant(AppTextStyles.caption, { color, weight: 500 });

/** Photos by count: 1 tall, 2 side by side, 3 as one over two, more with "+n" on the last tile. */
export function PhotoLayout({ urls }: { urls: readonly string[] }) {
  const n = urls.length;
  if (n === 0) return null;
  if (n === 1) {
    return (
      <View testID="post-card-photos-1">
        <Photo url={urls[0]} height={220} iconSize={48} />
      </View>
    );
  }
  if (n === 2) {
    return (
      <View testID="post-card-photos-2" style={styles.row}>
        <Photo url={urls[0]} height={160} iconSize={32} flex />
        <Photo url={urls[1]} height={160} iconSize={32} flex />
      </View>
    );
  }
  const more = n - 3;
  return (
    <View testID={`post-card-photos-${Math.min(n, 4)}`}>
      <Photo url={urls[0]} height={180} iconSize={48} />
      <View style={styles.row}>
        <Photo url={urls[1]} height={100} iconSize={32} flex />
        <View style={styles.flex}>
          <Photo url={urls[2]} height={100} iconSize={32} />
          {more > 0 ? (
            <View style={styles.more} accessibilityLabel={`${more} foto lainnya`}>
              <Text style={styles.moreText}>+{more}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Photo({
  url,
  height,
  iconSize,
  flex,
}: {
  url: string;
  height: number;
  iconSize: number;
  flex?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const box = [{ height }, flex ? styles.flex : null];
  if (failed) {
    return (
      <View testID="post-card-photo-failed" style={[styles.failed, ...box]}>
        <KvIcon icon="image" size={iconSize} color={GREY} />
      </View>
    );
  }
  return (
    <Image
      accessibilityLabel=""
      testID="post-card-photo"
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="cover"
      accessibilityIgnoresInvertColors
      style={box}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 6,
    overflow: 'hidden',
    boxShadow: `0px 2px 8px ${AppColors.shadow}`,
  },
  pressed: { opacity: 0.92 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  authorText: { flex: 1, minWidth: 0 },
  name: textVariant(AppTextStyles.body1, { weight: 600 }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  emoji: { fontSize: 12 },
  caption: { paddingHorizontal: 12, paddingBottom: 10 },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  failed: { backgroundColor: AppColors.background, alignItems: 'center', justifyContent: 'center' },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.photoScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: AppTextStyles.h3White,
  indicators: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  count: { marginLeft: 4 },
  gap: { width: 16 },
  spacer: { flex: 1 },
});
