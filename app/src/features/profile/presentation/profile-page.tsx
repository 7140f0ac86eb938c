import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { formatDate } from '@/core/format/dates';
import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { a11yPlatform } from '@/core/ui/a11y-platform';
import { useKvDialog } from '@/core/ui/kv-dialog';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvIcon, type MaterialIconName } from '@/core/ui/kv-icon';
import { KvLink } from '@/core/ui/kv-link';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvLoading, KvShimmerCard } from '@/core/ui/kv-loading';
import { modalA11y } from '@/core/ui/modal-a11y';
import { useIsShown } from '@/core/ui/use-is-shown';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { tripZoneDay, tripZoneToday } from '@/features/booking/presentation/my-booking-rules';
import { BookingStatusPill } from '@/features/booking/presentation/widgets/booking-status-pill';
import type { PostModel } from '@/features/post/data/post-model';
import { PostProvider } from '@/features/post/presentation/post-provider';

import type { ProfileTripModel } from '../data/profile-trip-model';

import { ProfileProvider } from './profile-provider';
import { ProfileHeader } from './widgets/profile-header';
import { ProfileSettingsSheet, signOutDialog } from './widgets/profile-settings-sheet';

const tabs: ReadonlyArray<{ label: string; icon: MaterialIconName }> = [
  { label: 'Tangkapan', icon: 'grid-on' },
  { label: 'Trip', icon: 'explore' },
  { label: 'Like', icon: 'favorite-border' },
];

const TAB_BAR_HEIGHT = 56;

/** A user's profile: the own one without `userId` (or with the signed-in user's id). */
export function ProfilePage({ userId }: { userId?: string }) {
  const auth = useWatch(AuthProvider);
  const provider = useWatch(ProfileProvider);
  const nav = useNav();
  const isShown = useIsShown();
  const [tab, setTab] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const dialog = useKvDialog();
  // What opened the sheet: focus goes back there from the sign-out dialog, the sheet being gone.
  const sheetOpener = useRef<() => void>(() => {});
  const [viewportHeight, setViewportHeight] = useState(0);
  const isOwn = userId === undefined || userId === auth.user?.id;

  useEffect(() => {
    provider.loadProfile({ userId });
  }, [provider, userId]);
  useReconnect(() => provider.loadProfile({ userId }));

  // A like or a comment on a post's page, or a new catch, shows here when the user comes back.
  const posts = useRead(PostProvider);
  const viewer = useRef(auth.user?.id);
  viewer.current = auth.user?.id;
  useEffect(() => {
    let changed = posts.lastChanged;
    let created = posts.createdCount;
    return posts.addListener(() => {
      if (posts.lastChanged !== changed) {
        changed = posts.lastChanged;
        if (changed) provider.applyPost(changed, viewer.current);
      }
      if (posts.createdCount !== created) {
        created = posts.createdCount;
        const id = provider.profile?.id;
        if (id !== undefined && id === viewer.current) void provider.loadUserPosts(id);
      }
    });
  }, [posts, provider]);

  const profile = provider.profile;
  if (provider.isLoading && !profile) {
    return (
      <View style={[styles.page, styles.muted]} testID="profile-page">
        <KvLoading />
      </View>
    );
  }
  if (!profile) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.grow} testID="profile-page">
        <KvEmptyState
          icon="person"
          title="Profil tidak ditemukan"
          subtitle={provider.error}
          action={{ label: 'Coba lagi', onPress: () => provider.loadProfile({ userId }) }}
        />
      </ScrollView>
    );
  }

  const signOut = async () => {
    setSheetOpen(false);
    const yes = await dialog.confirm({ ...signOutDialog, returnFocus: sheetOpener.current });
    if (!yes || !isShown()) return;
    await auth.logout();
    if (!isShown()) return;
    nav.go('/login');
  };

  const tabHeight = Math.max(0, viewportHeight - TAB_BAR_HEIGHT);
  return (
    <View style={styles.page} testID="profile-page">
      <ScrollView
        stickyHeaderIndices={[1]}
        alwaysBounceVertical
        onLayout={(e: LayoutChangeEvent) => setViewportHeight(e.nativeEvent.layout.height)}
        contentContainerStyle={styles.grow}
      >
        <ProfileHeader
          profile={profile}
          isOwn={isOwn}
          postsCount={provider.postsError && provider.posts.length === 0 ? undefined : provider.posts.length}
          tripsCount={provider.trips.length}
          canGoBack={!isOwn || nav.canPop()}
          onBack={() => nav.pop()}
          onSettings={() => {
            sheetOpener.current = modalA11y.opener();
            setSheetOpen(true);
          }}
        />
        <StickyTabBar selected={tab} onSelect={setTab} />
        <TabPager selected={tab} onSwipe={setTab}>
          <PostsTab minHeight={tabHeight} onOpen={(id) => nav.push(path`/post/${id}`)} />
          <TripsTab
            isOwn={isOwn}
            minHeight={tabHeight}
            onOpen={(t) =>
              nav.push(t.booking && isOwn ? path`/bookings/${t.booking.id}` : path`/trips/${t.id}`)
            }
          />
          <LikesTab minHeight={tabHeight} onOpen={(id) => nav.push(path`/post/${id}`)} />
        </TabPager>
      </ScrollView>
      <ProfileSettingsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onEdit={() => {
          setSheetOpen(false);
          nav.push('/profile/edit');
        }}
        onSignOut={() => void signOut()}
      />
      {dialog.element}
    </View>
  );
}

function StickyTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" aria-label="Konten profil">
      {tabs.map((t, i) => {
        const active = i === selected;
        const color = active ? AppColors.primary : AppColors.textSecondary;
        return (
          <Pressable
            key={t.label}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <KvIcon icon={t.icon} size={18} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{t.label}</Text>
            <View style={[styles.indicator, active ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tab contents side by side, swiped a page at a time. The pager is as high as the selected
 * page, so a short tab does not leave the grid's height to scroll through.
 */
function TabPager({
  selected,
  onSwipe,
  children,
}: {
  selected: number;
  onSwipe: (index: number) => void;
  children: React.ReactNode[];
}) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [heights, setHeights] = useState<number[]>([]);
  const shown = useRef(selected);
  // The page a tab tap is scrolling to; scroll positions on the way there are not swipes.
  const heading = useRef<number | null>(null);
  const lastX = useRef(selected * width);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer reads this render's handler
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    heading.current = selected;
    pager.current?.scrollTo({ x: selected * width, animated: true });
    // A swipe during the tab's scroll is read once that scroll is over.
    const done = setTimeout(() => {
      heading.current = null;
      onSettled(lastX.current, false);
    }, 800);
    return () => clearTimeout(done);
  }, [selected, width]);

  // Native reports the end of a swipe; the web only scrolls, so a position resting on a page counts.
  const onSettled = (x: number, resting: boolean) => {
    lastX.current = x;
    const index = Math.round(x / Math.max(1, width));
    if (!resting && Math.abs(x - index * width) >= 1) return;
    if (heading.current !== null) {
      if (index === heading.current) heading.current = null;
      return;
    }
    if (index === shown.current || index < 0 || index >= children.length) return;
    shown.current = index;
    onSwipe(index);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    onSettled(e.nativeEvent.contentOffset.x, true);

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onScrollEnd}
      onScroll={(e) => onSettled(e.nativeEvent.contentOffset.x, false)}
      scrollEventThrottle={32}
      style={heights[selected] ? { height: heights[selected] } : null}
      contentContainerStyle={styles.pagerContent}
    >
      {children.map((child, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of pages
          key={i}
          style={{ width }}
          role="tabpanel"
          aria-label={tabs[i]?.label}
          {...a11yPlatform.hiddenPanelProps(i !== selected)}
          onLayout={(e) => {
            const h = e.nativeEvent.layout.height;
            setHeights((old) => (old[i] === h ? old : Object.assign([...old], { [i]: h })));
          }}
        >
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const GRID_GAP = 2;

/** The user's catches; a failed load says so with a retry, the empty text only for none. */
function PostsTab({ minHeight, onOpen }: { minHeight: number; onOpen: (id: string) => void }) {
  const provider = useWatch(ProfileProvider);
  const id = provider.profile?.id;
  const error = provider.postsError;
  const retry = () => (id === undefined ? undefined : void provider.loadUserPosts(id));
  if (provider.posts.length === 0 && (error || !provider.postsLoaded)) {
    return (
      <View style={{ minHeight }}>
        {error ? (
          <KvLoadError inline message={error} onRetry={retry} testID="profile-posts-error" />
        ) : (
          <View style={styles.rows}>
            <KvShimmerCard height={120} />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={{ minHeight }}>
      {error ? <KvLoadError inline message={error} onRetry={retry} testID="profile-posts-error" /> : null}
      <PostsGrid posts={provider.posts} minHeight={error ? 0 : minHeight} onOpen={onOpen} />
    </View>
  );
}

function PostsGrid({
  posts,
  minHeight,
  onOpen,
}: {
  posts: readonly PostModel[];
  minHeight: number;
  onOpen: (id: string) => void;
}) {
  const { width } = useWindowDimensions();
  if (posts.length === 0) {
    return (
      <View style={{ minHeight }}>
        <KvEmptyState
          icon="photo-library"
          title="Belum ada tangkapan"
          subtitle="Foto tangkapan yang diupload akan muncul di sini"
        />
      </View>
    );
  }
  const tile = Math.floor((width - 4 * GRID_GAP) / 3);
  return (
    <View style={[styles.grid, { minHeight }]} testID="posts-grid">
      {posts.map((post) => (
        <PostTile key={post.id} post={post} size={tile} onOpen={onOpen} />
      ))}
    </View>
  );
}

function PostTile({ post, size, onOpen }: { post: PostModel; size: number; onOpen: (id: string) => void }) {
  const [failed, setFailed] = useState(false);
  const url = post.imageUrls[0];
  // The tile shows only the photo: its name carries the counts a card would show.
  const label = `${post.fishType ? `Tangkapan ${post.fishType}` : 'Buka tangkapan'}, ${post.likesCount} suka, ${post.commentsCount} komentar`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(post.id)}
      style={[styles.tile, { width: size, height: size }]}
      testID={`post-tile-${post.id}`}
    >
      {url === undefined ? (
        <KvIcon icon="image" size={28} color={AppColors.textSecondary} />
      ) : failed ? null : (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessible={false}
        />
      )}
    </Pressable>
  );
}

function TripsTab({
  isOwn,
  minHeight,
  onOpen,
}: {
  isOwn: boolean;
  minHeight: number;
  onOpen: (trip: ProfileTripModel) => void;
}) {
  const provider = useWatch(ProfileProvider);
  const id = provider.profile?.id;
  const retry = () => (id === undefined ? undefined : void provider.loadUserTrips(id));
  if (provider.trips.length === 0) {
    return (
      <View style={{ minHeight }}>
        {provider.tripsError ? (
          <KvLoadError message={provider.tripsError} onRetry={retry} />
        ) : provider.tripsLoaded ? (
          <KvEmptyState
            icon="explore"
            title="Belum ada trip"
            subtitle={
              isOwn ? 'Trip yang kamu pesan akan muncul di sini' : 'Trip yang diikuti akan muncul di sini'
            }
          />
        ) : (
          <View style={styles.rows}>
            <KvShimmerCard height={72} />
            <KvShimmerCard height={72} />
          </View>
        )}
      </View>
    );
  }
  const today = tripZoneToday(new Date());
  return (
    <View style={[styles.rows, { minHeight }]} testID="profile-trips">
      {provider.tripsError ? <KvLoadError inline message={provider.tripsError} onRetry={retry} /> : null}
      {provider.trips.map((t) => {
        const past = t.departureDate !== undefined && tripZoneDay(t.departureDate) < today;
        return (
          <Pressable
            key={`${t.id}-${t.booking?.id ?? ''}`}
            accessibilityRole="button"
            onPress={() => onOpen(t)}
            style={styles.tripRow}
            testID={`profile-trip-${t.id}`}
          >
            <View style={styles.tripIcon}>
              <KvIcon
                icon={{ community: 'sail-boat' }}
                size={22}
                color={past ? AppColors.textSecondary : AppColors.primary}
              />
            </View>
            <View style={styles.flex}>
              <Text style={textVariant(AppTextStyles.body1, { weight: 600 })} numberOfLines={2}>
                {t.title}
              </Text>
              <Text style={AppTextStyles.caption}>
                {[
                  t.departureDate ? formatDate(t.departureDate, 'dd MMM yyyy') : '-',
                  past ? 'Selesai' : undefined,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
              {t.booking ? (
                <Text
                  style={AppTextStyles.caption}
                >{`${t.booking.bookingNumber} · ${t.booking.seats} kursi`}</Text>
              ) : null}
            </View>
            {t.booking ? <BookingStatusPill status={t.booking.paymentStatus} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function LikesTab({ minHeight, onOpen }: { minHeight: number; onOpen: (id: string) => void }) {
  const provider = useWatch(ProfileProvider);
  const id = provider.profile?.id;
  const retry = () => (id === undefined ? undefined : void provider.loadLikedPosts(id));
  if (provider.likedPosts.length === 0) {
    return (
      <View style={{ minHeight }}>
        {provider.likesError ? (
          <KvLoadError message={provider.likesError} onRetry={retry} />
        ) : provider.likesLoaded ? (
          <KvEmptyState
            icon="favorite-border"
            title="Belum ada postingan yang disukai"
            subtitle="Postingan yang disukai akan muncul di sini"
          />
        ) : (
          <View style={styles.rows}>
            <KvShimmerCard height={120} />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={{ minHeight }} testID="profile-likes">
      <PostsGrid posts={provider.likedPosts} minHeight={0} onOpen={onOpen} />
      {provider.likesError ? <KvLoadError inline message={provider.likesError} onRetry={retry} /> : null}
      {provider.moreLikes && id !== undefined ? (
        <View style={styles.more}>
          <KvLink label="Muat lagi" onPress={() => void provider.loadLikedPosts(id, true)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  muted: { backgroundColor: AppColors.background },
  grow: { flexGrow: 1 },
  flex: { flex: 1, minWidth: 0 },
  rows: { padding: 16, gap: 10, paddingBottom: 80 },
  more: { alignItems: 'center', paddingBottom: 80 },
  tripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  tripIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 44 },
  tabLabel: textVariant(AppTextStyles.body2, { fontSize: 13, weight: 600 }),
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5 },
  indicatorOn: { backgroundColor: AppColors.primary },
  pagerContent: { alignItems: 'flex-start' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    padding: GRID_GAP,
    paddingBottom: 80,
    alignContent: 'flex-start',
  },
  tile: {
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
