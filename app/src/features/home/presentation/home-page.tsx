import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvLoadError } from '@/core/ui/kv-load-error';
import { KvShimmerList } from '@/core/ui/kv-loading';
import { KvTripCard } from '@/core/ui/kv-trip-card';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { useRefresh } from '@/core/ui/use-refresh';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { useFabClearance } from '@/features/trip/presentation/fab-clearance';
import { tripStatusLabel } from '@/features/trip/presentation/trip-status';

import { HomeProvider } from '../data/home-provider';
import { HeaderIconButton, HomeBell } from './widgets/home-bell';
import { PostCard } from './widgets/post-card';

/** "Hai, " + the first word of the name; "Pemancing" when there is no name at all. */
export function greetingFor(name: string | undefined): string {
  const word = name === undefined ? 'Pemancing' : name.split(' ')[0];
  return `Hai, ${word} 👋`;
}

/** The angler's landing page: greeting, featured trips and the latest catches. */
export function HomePage() {
  const nav = useNav();
  const auth = useWatch(AuthProvider);
  const home = useWatch(HomeProvider);
  const posts = useRead(PostProvider);
  const insets = useSafeInsets();
  const clearance = useFabClearance();
  const { refreshControl } = useRefresh(() => home.refresh());

  useEffect(() => {
    void home.loadAll();
  }, [home]);
  useReconnect(() => home.refresh());

  // A catch just posted from a page over this one shows up when the user comes back.
  useEffect(() => {
    let seen = posts.createdCount;
    let changed = posts.lastChanged;
    return posts.addListener(() => {
      // A like or comment on the post's page: its card takes the new counts.
      if (posts.lastChanged !== changed) {
        changed = posts.lastChanged;
        if (changed) home.applyCounts(changed.id, changed.likesCount, changed.commentsCount);
      }
      if (posts.createdCount === seen) return;
      seen = posts.createdCount;
      void home.refresh();
    });
  }, [posts, home]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <LinearGradient
        colors={AppGradients.brand.colors}
        start={AppGradients.brand.start}
        end={AppGradients.brand.end}
        style={[styles.header, { paddingTop: insets.top + 16 }]}
      >
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={AppTextStyles.h2White}>
            {greetingFor(auth.user?.name)}
          </Text>
          <Text style={AppTextStyles.body2White}>Mau mancing ke mana hari ini?</Text>
        </View>
        <HomeBell />
        <HeaderIconButton
          icon="leaderboard"
          label="Leaderboard"
          onPress={() => void nav.push('/leaderboard')}
        />
      </LinearGradient>

      {home.isLoading && !home.hasLoaded ? (
        <View style={styles.shimmer} testID="home-loading">
          <KvShimmerList itemCount={3} itemHeight={120} />
        </View>
      ) : (
        <>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>Open Trip Tersedia</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => void nav.push('/trips')}
              hitSlop={8}
              style={styles.seeAll}
            >
              <Text style={styles.seeAllText}>Lihat semua</Text>
            </Pressable>
          </View>
          {home.tripsError && home.trips.length > 0 ? (
            <View style={styles.inlineError}>
              <KvLoadError inline message={home.tripsError} onRetry={() => void home.retry('trips')} />
            </View>
          ) : null}
          {home.tripsError && home.trips.length === 0 ? (
            <KvLoadError
              message={home.tripsError}
              onRetry={() => void home.retry('trips')}
              testID="home-trips-error"
            />
          ) : home.trips.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.strip}
              contentContainerStyle={styles.stripContent}
            >
              {home.trips.map((t) => (
                <KvTripCard
                  key={t.id}
                  compact
                  title={t.title}
                  location={t.location}
                  imageUrl={t.coverUrl}
                  date={t.departureDate}
                  price={t.price}
                  availableSlots={t.quotaAvailable}
                  rating={t.rating}
                  // the strip lists published trips: full, or past departure, is all they can be
                  status={tripStatusLabel(
                    {
                      status: 'published',
                      quotaAvailable: t.quotaAvailable ?? 1,
                      departureDate: t.departureDate,
                    },
                    Date.now(),
                  )}
                  onTap={() => void nav.push(path`/trips/${t.id}`)}
                />
              ))}
            </ScrollView>
          ) : (
            <KvEmptyState
              icon="directions-boat"
              title="Belum ada trip"
              subtitle="Trip open akan segera tersedia"
            />
          )}

          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>Tangkapan Terbaru</Text>
          </View>
          {home.postsError && home.posts.length > 0 ? (
            <View style={styles.inlineError}>
              <KvLoadError inline message={home.postsError} onRetry={() => void home.retry('posts')} />
            </View>
          ) : null}
          {home.postsError && home.posts.length === 0 ? (
            <KvLoadError
              message={home.postsError}
              onRetry={() => void home.retry('posts')}
              testID="home-posts-error"
            />
          ) : home.posts.length > 0 ? (
            <>
              {home.posts.map((p) => (
                <PostCard
                  key={p.id}
                  post={p}
                  onTap={() => void nav.push(path`/post/${p.id}`)}
                  onUserTap={() => {
                    if (p.userId !== '') void nav.push(path`/profile/${p.userId}`);
                  }}
                />
              ))}
              <View style={{ height: 24 + clearance }} />
            </>
          ) : (
            <KvEmptyState
              icon="photo-library"
              title="Belum ada postingan"
              subtitle="Jadilah yang pertama berbagi tangkapan!"
              action={{ label: 'Buat postingan', onPress: () => void nav.push('/post/create') }}
            />
          )}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerText: { flex: 1, gap: 4 },
  shimmer: { padding: 16 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  sectionTitle: AppTextStyles.h3,
  seeAll: { minHeight: 44, justifyContent: 'center' },
  seeAllText: textVariant(AppTextStyles.body2, { color: AppColors.primary, weight: 600 }),
  strip: { height: 260, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, gap: 12, alignItems: 'flex-start', paddingVertical: 4 },
  inlineError: { paddingHorizontal: 20 },
});
