// Every page behind sign-in, the frame around them and their state holders: one chunk of the web
// build, fetched once the first signed-in page is drawn, so the sign-in pages start without them.
export { AdminApprovalPage } from '@/features/admin/presentation/admin-approval-page';
export { BookingStep1Page } from '@/features/booking/presentation/booking-step1-page';
export { BookingStep2Page } from '@/features/booking/presentation/booking-step2-page';
export { BookingSuccessPage } from '@/features/booking/presentation/booking-success-page';
export { MyBookingDetailPage } from '@/features/booking/presentation/my-booking-detail-page';
export { MyBookingsPage } from '@/features/booking/presentation/my-bookings-page';
export { CreateTripPage } from '@/features/dashboard/presentation/create-trip-page';
export { EODashboardPage } from '@/features/dashboard/presentation/eo-dashboard-page';
export { EoTripBookingsPage } from '@/features/dashboard/presentation/eo-trip-bookings-page';
export { KaptenDashboardPage } from '@/features/dashboard/presentation/kapten-dashboard-page';
export { TripManifestPage } from '@/features/dashboard/presentation/trip-manifest-page';
export { MainPage } from '@/features/home/main-page';
export { HomePage } from '@/features/home/presentation/home-page';
export { LeaderboardPage } from '@/features/leaderboard/presentation/leaderboard-page';
export { NotificationPage } from '@/features/notification/presentation/notification-page';
export { CreatePostPage } from '@/features/post/presentation/create-post-page';
export { PostDetailPage } from '@/features/post/presentation/post-detail-page';
export { EditProfilePage } from '@/features/profile/presentation/edit-profile-page';
export { ProfilePage } from '@/features/profile/presentation/profile-page';
export { TripDetailPage } from '@/features/trip/presentation/trip-detail-page';
export { TripListPage } from '@/features/trip/presentation/trip-list-page';
export { registerSignedInServices } from '@/signed-in-services';
