import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { formatDate, inDeviceZone } from '@/core/format/dates';
import { useNav } from '@/core/navigation/nav';
import { newIdempotencyKey } from '@/core/network/idempotency-key';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useWatch } from '@/core/state/registry';
import { useSubmitGuard } from '@/core/state/use-submit-guard';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { inputFocusStyle } from '@/core/ui/input-focus-style';
import { KvAppBar } from '@/core/ui/kv-app-bar';
import { KvAvatar } from '@/core/ui/kv-avatar';
import { type CommunityIconName, KvIcon } from '@/core/ui/kv-icon';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading, KvShimmerCard } from '@/core/ui/kv-loading';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { showSnackBar } from '@/core/ui/snack-bar';
import { useIsShown } from '@/core/ui/use-is-shown';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';

import type { CommentModel, PostModel } from '../data/post-model';
import { type PendingComment, PostProvider } from './post-provider';

const BLUE = AppColors.primary;
const GREY = AppColors.textSecondary;
const PHOTO_HEIGHT = 300;

type IconName = CommunityIconName;

function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <KvIcon icon={{ community: name }} size={size} color={color} />;
}

/** The heart as shown: the post's own word until a tap, then the tap's, settled by the server's answer. */
interface LikeView {
  postId: string;
  liked: boolean;
  count: number;
}

/** One catch in full: author, photos, fish data, likes, comments and a comment bar. */
export function PostDetailPage({ id }: { id: string }) {
  const nav = useNav();
  const posts = useWatch(PostProvider);
  const auth = useWatch(AuthProvider);
  const isShown = useIsShown();
  const [comment, setComment] = useState('');
  const [like, setLike] = useState<LikeView | undefined>();
  const tapSeq = useRef(0);

  const [answered, setAnswered] = useState(false);
  const load = async () => {
    await posts.loadPostDetail(id);
    if (!isShown()) return;
    setAnswered(true);
    await posts.loadComments(id);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per page, after the first frame
  useEffect(() => {
    void load();
  }, []);
  useReconnect(load);

  // A post held from another page is not this one: it never stands in for a failed load.
  const post = posts.selectedPost?.id === id ? posts.selectedPost : undefined;
  const shownLike: LikeView | undefined = post
    ? like && like.postId === post.id
      ? like
      : likeAsPost(post, posts.pendingLike(post.id))
    : undefined;

  const toggleLike = async () => {
    if (!post || !shownLike) return;
    const before = shownLike;
    const seq = ++tapSeq.current;
    setLike({ ...before, liked: !before.liked, count: Math.max(0, before.count + (before.liked ? -1 : 1)) });
    const answer = await posts.toggleLike(post.id, before.liked);
    // only the latest tap settles the heart
    if (!isShown() || seq !== tapSeq.current) return;
    if (!answer) {
      setLike(before);
      showSnackBar(before.liked ? 'Gagal membatalkan suka. Coba lagi.' : 'Gagal menyukai. Coba lagi.', {
        kind: 'error',
      });
    } else setLike({ postId: before.postId, liked: answer.liked, count: answer.likesCount ?? before.count });
  };

  // One key per comment meant: a retry of the same text after a failure (perhaps a time-out whose
  // comment did arrive) sends the same key, so the server adds it once.
  const pending = useRef<{ text: string; key: string } | undefined>(undefined);
  const send = useSubmitGuard(async () => {
    const text = comment.trim();
    if (text === '') return;
    if (pending.current?.text !== text) pending.current = { text, key: newIdempotencyKey() };
    const ok = await posts.addComment(id, text, pending.current.key);
    if (!isShown()) return;
    if (ok) {
      pending.current = undefined;
      setComment('');
    } else {
      showSnackBar('Komentar gagal dikirim. Coba lagi.', { kind: 'error' });
    }
  });

  let body: React.ReactNode;
  if (!post && (posts.isLoading || !answered)) body = <KvLoading />;
  else if (!post)
    body = <KvLoadError message={posts.error || 'Post tidak ditemukan'} onRetry={() => void load()} />;
  else
    body = (
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <UserHeader
            post={post}
            isOwn={post.userId === (auth.user?.id ?? '')}
            onUserTap={() => {
              if (post.userId !== '') void nav.push(path`/profile/${post.userId}`);
            }}
          />
          <ImageCarousel urls={post.imageUrls} />
          <View style={styles.section}>
            <FishInfo post={post} />
            <Text style={AppTextStyles.body1}>{post.caption}</Text>
            <ActionBar
              post={post}
              liked={shownLike?.liked ?? false}
              likes={shownLike?.count ?? 0}
              onLike={toggleLike}
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.section}>
            <Text style={AppTextStyles.h3}>Komentar</Text>
            {posts.commentsError !== undefined ? (
              <>
                <KvLoadError
                  inline
                  message={posts.commentsError}
                  onRetry={() => void posts.loadComments(id)}
                />
                {/* what the user wrote offline shows even where the list could not be read */}
                <Comments comments={[]} pending={posts.pendingComments(post.id)} quietWhenEmpty />
              </>
            ) : (
              <Comments comments={posts.comments} pending={posts.pendingComments(post.id)} />
            )}
          </View>
        </ScrollView>
        <CommentInput value={comment} onChange={setComment} onSend={() => void send.run()} busy={send.busy} />
      </KeyboardAvoidingView>
    );

  return (
    <View style={styles.page}>
      <KvAppBar title="Detail Tangkapan" showBack />
      {body}
    </View>
  );
}

function UserHeader({ post, isOwn, onUserTap }: { post: PostModel; isOwn: boolean; onUserTap: () => void }) {
  const name = post.user?.name || 'Anonymous';
  return (
    <View style={styles.userRow}>
      <KvAvatar size={40} imageUrl={post.user?.avatarUrl} name={post.user?.name} onTap={onUserTap} />
      <View style={styles.userText}>
        <Text style={textVariant(AppTextStyles.body1, { weight: 600 })}>{name}</Text>
        {post.user?.username ? <Text style={AppTextStyles.caption}>@{post.user.username}</Text> : null}
      </View>
      {isOwn ? null : (
        <Pressable accessibilityRole="button" style={styles.follow} onPress={() => {}}>
          <Text style={styles.followText}>Follow</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Photos one per page, swiped sideways, with dots telling the position. */
export function ImageCarousel({ urls }: { urls: readonly string[] }) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  if (urls.length === 0) return null;
  if (urls.length === 1) return <CarouselPhoto url={urls[0]} />;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View testID="post-carousel" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // keyboard users reach the photos too: a focused region scrolls with the arrow keys
        focusable
        accessibilityLabel={`Foto ${page + 1} dari ${urls.length}`}
      >
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a post may hold the same address twice
          <View key={`${i}-${url}`} style={{ width: width || 1 }}>
            <CarouselPhoto url={url} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants">
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          <View key={`${i}-${url}`} style={[styles.dot, i === page ? styles.dotActive : null]} />
        ))}
      </View>
    </View>
  );
}

function CarouselPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View testID="post-photo-failed" style={styles.photoFailed}>
        <KvIcon icon="image" size={64} color={GREY} />
      </View>
    );
  }
  return (
    <View style={styles.photo}>
      {state === 'loading' ? <KvShimmerCard height={PHOTO_HEIGHT} borderRadius={0} /> : null}
      <Image
        accessibilityLabel="Foto tangkapan"
        testID="post-photo"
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

function FishInfo({ post }: { post: PostModel }) {
  return (
    <View style={styles.chips}>
      <InfoChip icon="fish" text={post.fishType} />
      <InfoChip icon="scale" text={`${post.weightGram}g`} />
      <InfoChip icon="ruler" text={`${post.lengthCm} cm`} />
      {post.locationName !== undefined ? <InfoChip icon="map-marker" text={post.locationName} /> : null}
    </View>
  );
}

function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View testID="fish-chip" style={styles.chip}>
      <Glyph name={icon} size={14} color={BLUE} />
      <Text style={textVariant(AppTextStyles.caption, { color: BLUE })}>{text}</Text>
    </View>
  );
}

function ActionBar({
  post,
  liked,
  likes,
  onLike,
}: {
  post: PostModel;
  liked: boolean;
  likes: number;
  onLike: () => void;
}) {
  return (
    <View style={styles.actions}>
      {/* The count sits beside the button: inside, it would not match the button's spoken name. */}
      <View style={styles.action}>
        <Pressable
          testID="like-toggle"
          accessibilityRole="button"
          accessibilityLabel={liked ? 'Batal suka' : 'Suka'}
          accessibilityState={{ selected: liked }}
          onPress={onLike}
          style={styles.like}
        >
          <Glyph name={liked ? 'heart' : 'heart-outline'} size={22} color={liked ? AppColors.error : GREY} />
        </Pressable>
        <Text testID="like-count" style={AppTextStyles.body1}>
          {likes}
        </Text>
        <Text style={a11yPlatform.visuallyHidden}> suka</Text>
      </View>
      <View style={styles.action} accessibilityLabel={`${post.commentsCount} komentar`}>
        <Glyph name="comment-outline" size={22} color={GREY} />
        <Text style={AppTextStyles.body1}>{post.commentsCount}</Text>
        <Text style={a11yPlatform.visuallyHidden}> komentar</Text>
      </View>
      {post.verifiedCount > 0 ? (
        <View testID="verified" style={styles.action} accessibilityLabel={`${post.verifiedCount} verifikasi`}>
          <Glyph name="check-decagram" size={22} color={AppColors.success} />
          <Text style={textVariant(AppTextStyles.body1, { color: AppColors.success })}>
            {post.verifiedCount}
          </Text>
          <Text style={a11yPlatform.visuallyHidden}> verifikasi</Text>
        </View>
      ) : null}
      <Text style={[AppTextStyles.caption, styles.date]}>
        {formatDate(inDeviceZone(post.createdAt), 'dd MMM yyyy')}
      </Text>
    </View>
  );
}

/** The post's own heart, or the one a like made offline asks for while it waits. */
function likeAsPost(post: PostModel, pending: boolean | undefined): LikeView {
  if (pending === undefined || pending === post.isLiked)
    return { postId: post.id, liked: post.isLiked, count: post.likesCount };
  return { postId: post.id, liked: pending, count: Math.max(0, post.likesCount + (pending ? 1 : -1)) };
}

function Comments({
  comments,
  pending,
  quietWhenEmpty = false,
}: {
  comments: readonly CommentModel[];
  pending: readonly PendingComment[];
  /** No "Belum ada komentar" (the list was not read, so it is not known to be empty). */
  quietWhenEmpty?: boolean;
}) {
  if (comments.length === 0 && pending.length === 0)
    return quietWhenEmpty ? null : <Text style={AppTextStyles.body2}>Belum ada komentar</Text>;
  return (
    <View style={styles.comments}>
      {comments.map((c) => (
        <View key={c.id} testID="comment" style={styles.comment}>
          <KvAvatar size={32} imageUrl={c.user?.avatarUrl} name={c.user?.name} />
          <View style={styles.bubble}>
            <Text style={textVariant(AppTextStyles.caption, { weight: 600, color: AppColors.textPrimary })}>
              {c.user?.name || 'Anonymous'}
            </Text>
            <Text style={AppTextStyles.body1}>{c.content}</Text>
          </View>
        </View>
      ))}
      {pending.map((c) => (
        <View key={c.key} testID="comment-pending" style={[styles.comment, styles.pending]}>
          <View style={styles.bubble}>
            <Text style={AppTextStyles.body1}>{c.content}</Text>
            <Text style={AppTextStyles.caption}>Menunggu koneksi…</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function CommentInput({
  value,
  onChange,
  onSend,
  busy,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  busy: boolean;
}) {
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.commentBar, { paddingBottom: 12 + insets.bottom + clearance }]}>
      <TextInput
        testID="comment-input"
        value={value}
        onChangeText={onChange}
        placeholder="Tulis komentar..."
        placeholderTextColor={withOpacity(GREY, 0.7)}
        accessibilityLabel="Tulis komentar"
        autoComplete="off"
        returnKeyType="send"
        onSubmitEditing={onSend}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.commentInput, inputFocusStyle, { borderColor: focused ? BLUE : AppColors.border }]}
      />
      <Pressable
        testID="send-comment"
        accessibilityRole="button"
        accessibilityLabel="Kirim komentar"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onSend}
        style={styles.sendHit}
      >
        <LinearGradient
          colors={AppGradients.brand.colors}
          start={AppGradients.brand.start}
          end={AppGradients.brand.end}
          style={styles.send}
        >
          <KvIcon icon="send" size={18} color={AppColors.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  scroll: { paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: AppColors.white,
  },
  userText: { flex: 1, minWidth: 0 },
  follow: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BLUE,
  },
  followText: textVariant(AppTextStyles.body2, { color: BLUE, weight: 600 }),
  photo: { height: PHOTO_HEIGHT, overflow: 'hidden' },
  photoFailed: {
    height: PHOTO_HEIGHT,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.border },
  dotActive: { width: 16, backgroundColor: BLUE },
  section: { padding: 16, gap: 12, backgroundColor: AppColors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(BLUE, 0.08),
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { marginLeft: 'auto' },
  divider: { height: 1, backgroundColor: AppColors.border },
  comments: { gap: 12 },
  comment: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // lined up with the bubbles beside the avatars
  pending: { paddingLeft: 42 },
  bubble: { flex: 1, backgroundColor: AppColors.surfaceMuted, borderRadius: 10, padding: 10, gap: 2 },
  commentBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: withOpacity(AppColors.border, 0.6),
  },
  commentInput: {
    ...AppTextStyles.body1,
    flex: 1,
    minWidth: 0,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    backgroundColor: AppColors.surfaceMuted,
  },
  sendHit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
