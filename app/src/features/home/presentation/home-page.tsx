import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNav } from '@/core/navigation/nav';
import { useReconnect } from '@/core/offline/use-reconnect';
import { useRead, useWatch } from '@/core/state/registry';
import { AppColors, AppGradients } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';
import { KvEmptyState } from '@/core/ui/kv-empty-state';
import { KvShimmerList } from '@/core/ui/kv-loading';
import { KvTripCard } from '@/core/ui/kv-trip-card';
import { useSafeInsets } from '@/core/ui/safe-insets';
import { useIsShown } from '@/core/ui/use-is-shown';
import { path } from '@/core/url/path';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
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
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();

  useEffect(() => {
    void home.loadAll();
  }, [home]);
  useReconnect(() => home.refresh());

  // A catch just posted from a page over this one shows up when the user comes back.
  useEffect(() => {
    let seen = posts.createdCount;
    return posts.addListener(() => {
      if (posts.createdCount === seen) return;
      seen = posts.createdCount;
      void home.refresh();
    });
  }, [posts, home]);

  const onRefresh = async () => {
    setRefreshing(true);
    await home.refresh();
    if (isShown()) setRefreshing(false);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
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
          {home.trips.length > 0 ? (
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
          {home.posts.length > 0 ? (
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
              <View style={styles.end} />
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
  end: { height: 24 },
});
