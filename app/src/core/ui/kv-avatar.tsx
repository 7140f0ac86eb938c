import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { poppins } from '@/core/theme/fonts';

/** "?" for no name; else the first letters of the first one or two words, upper case. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(' ')
    .filter((w) => w.length > 0);
  if (words.length === 0) return '?';
  // Whole code points, so a name starting with an emoji keeps it intact.
  const first = (word: string) => Array.from(word)[0];
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[1]);
  return letters.toUpperCase();
}

export interface KvAvatarProps {
  imageUrl?: string | null;
  name?: string | null;
  size: number;
  onTap?: () => void;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** A round user picture with the initials standing in while it loads and when it fails. */
export function KvAvatar(props: KvAvatarProps) {
  // A new address starts over from "loading".
  return <AvatarBody key={props.imageUrl ?? ''} {...props} />;
}

function AvatarBody({ imageUrl, name, size, onTap }: KvAvatarProps) {
  const [picture, setPicture] = useState<PictureState>('loading');
  const hasUrl = typeof imageUrl === 'string' && imageUrl.length > 0;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initials = initialsOf(name);

  const body = (
    <View style={[styles.circle, circle]}>
      {!hasUrl || picture !== 'loaded' ? (
        <LinearGradient
          testID="kv-avatar-initials"
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={[styles.initials, circle]}
        >
          <Text
            numberOfLines={1}
            style={textVariant(AppTextStyles.label, {
              color: AppColors.white,
              fontSize: 0.35 * size,
              weight: 600,
            })}
          >
            {initials}
          </Text>
        </LinearGradient>
      ) : null}
      {hasUrl && picture !== 'failed' ? (
        <Image
          accessibilityLabel=""
          testID="kv-avatar-image"
          source={{ uri: imageUrl }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, circle]}
          onLoad={() => setPicture('loaded')}
          onError={() => setPicture('failed')}
        />
      ) : null}
    </View>
  );

  if (!onTap) return body;
  return (
    <Pressable
      testID="kv-avatar-button"
      accessibilityRole="button"
      accessibilityLabel={name ? `Profil ${name}` : 'Profil'}
      onPress={onTap}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  letterCircle: {
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { ...poppins(700), color: AppColors.primary },
  circle: { overflow: 'hidden', backgroundColor: withOpacity(AppColors.primary, 0.15) },
  initials: { alignItems: 'center', justifyContent: 'center' },
});

/** The first letter of a name, upper case; "?" for no name. */
export function firstLetterOf(name: string | null | undefined): string {
  return (Array.from((name ?? '').trim())[0] ?? '?').toUpperCase();
}

/** A round tinted picture with one letter in its place when there is none (lists of accounts). */
export function KvLetterAvatar({
  imageUrl,
  letter,
  size,
}: {
  imageUrl?: string | null;
  letter: string;
  size: number;
}) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.letterCircle, circle]}>
      {imageUrl ? (
        <Image
          accessibilityLabel=""
          source={{ uri: imageUrl }}
          style={circle}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={[styles.letter, { fontSize: Math.round(size * 0.37) }]}>{letter}</Text>
      )}
    </View>
  );
}
