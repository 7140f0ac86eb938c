import { ApiClient } from '@/core/network/api-client';
import { Connectivity } from '@/core/offline/connectivity';
import { Outbox } from '@/core/offline/outbox';
import type { Registry } from '@/core/state/registry';
import { AdminProvider } from '@/features/admin/presentation/admin-provider';
import { BookingProvider } from '@/features/booking/presentation/booking-provider';
import { MyBookingsProvider } from '@/features/booking/presentation/my-bookings-provider';
import { DashboardProvider } from '@/features/dashboard/presentation/dashboard-provider';
import { TripOperationsProvider } from '@/features/dashboard/presentation/trip-operations-provider';
import { HomeProvider } from '@/features/home/data/home-provider';
import { LeaderboardProvider } from '@/features/leaderboard/presentation/leaderboard-provider';
import { NotificationProvider } from '@/features/notification/presentation/notification-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { ProfileProvider } from '@/features/profile/presentation/profile-provider';
import { TripProvider } from '@/features/trip/presentation/trip-provider';

/**
 * The state holders of the pages behind sign-in. On the web they travel in the signed-in pages'
 * chunk and are registered when it arrives (see signed-in-registry.web.ts).
 */
export function registerSignedInServices(registry: Registry): void {
  registry.register(HomeProvider, (r) => new HomeProvider(r.read(ApiClient)));
  registry.register(
    PostProvider,
    (r) =>
      new PostProvider(r.read(ApiClient), { outbox: r.read(Outbox), connectivity: r.read(Connectivity) }),
  );
  registry.register(TripProvider, (r) => new TripProvider(r.read(ApiClient)));
  registry.register(BookingProvider, (r) => new BookingProvider(r.read(ApiClient)));
  registry.register(MyBookingsProvider, (r) => new MyBookingsProvider(r.read(ApiClient)));
  registry.register(DashboardProvider, (r) => new DashboardProvider(r.read(ApiClient)));
  registry.register(TripOperationsProvider, (r) => new TripOperationsProvider(r.read(ApiClient)));
  registry.register(AdminProvider, (r) => new AdminProvider(r.read(ApiClient)));
  registry.register(ProfileProvider, (r) => new ProfileProvider(r.read(ApiClient)));
  registry.register(LeaderboardProvider, (r) => new LeaderboardProvider(r.read(ApiClient)));
  registry.register(NotificationProvider, (r) => new NotificationProvider(r.read(ApiClient)));
}
