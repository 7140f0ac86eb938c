import { ApiClient } from '@/core/network/api-client';
import { Registry } from '@/core/state/registry';
import { StorageService } from '@/core/storage/storage-service';
import { AdminProvider } from '@/features/admin/presentation/admin-provider';
import { createAuthRepository } from '@/features/auth/create-auth-repository';
import { AuthRepository } from '@/features/auth/domain/auth-repository';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { BookingProvider } from '@/features/booking/presentation/booking-provider';
import { DashboardProvider } from '@/features/dashboard/presentation/dashboard-provider';
import { TripOperationsProvider } from '@/features/dashboard/presentation/trip-operations-provider';
import { HomeProvider } from '@/features/home/data/home-provider';
import { LeaderboardProvider } from '@/features/leaderboard/presentation/leaderboard-provider';
import { NotificationProvider } from '@/features/notification/presentation/notification-provider';
import { PostProvider } from '@/features/post/presentation/post-provider';
import { ProfileProvider } from '@/features/profile/presentation/profile-provider';
import { TripProvider } from '@/features/trip/presentation/trip-provider';

/** Registers every service and state holder; each is built at its first lookup. */
export function createRegistry(): Registry {
  const registry = new Registry();
  registry.register(StorageService, () => new StorageService());
  registry.register(ApiClient, (r) => new ApiClient(r.read(StorageService)));
  registry.register(AuthRepository, (r) => createAuthRepository(r.read(ApiClient), r.read(StorageService)));
  registry.register(AuthProvider, (r) => new AuthProvider(r.read(AuthRepository)));
  registry.register(HomeProvider, (r) => new HomeProvider(r.read(ApiClient)));
  registry.register(PostProvider, (r) => new PostProvider(r.read(ApiClient)));
  registry.register(TripProvider, (r) => new TripProvider(r.read(ApiClient)));
  registry.register(BookingProvider, (r) => new BookingProvider(r.read(ApiClient)));
  registry.register(DashboardProvider, (r) => new DashboardProvider(r.read(ApiClient)));
  registry.register(TripOperationsProvider, (r) => new TripOperationsProvider(r.read(ApiClient)));
  registry.register(AdminProvider, (r) => new AdminProvider(r.read(ApiClient)));
  registry.register(ProfileProvider, (r) => new ProfileProvider(r.read(ApiClient)));
  registry.register(LeaderboardProvider, (r) => new LeaderboardProvider(r.read(ApiClient)));
  registry.register(NotificationProvider, (r) => new NotificationProvider(r.read(ApiClient)));
  return registry;
}

let appRegistry: Registry | undefined;

/** The one registry of this run, created at the first call. */
export function appRegistryOnce(): Registry {
  appRegistry ??= createRegistry();
  return appRegistry;
}
