import { Redirect } from 'expo-router';

import { DevGalleryPage } from '@/core/ui/dev-gallery-page';

/** Development builds only. */
export default function DevGalleryRoute() {
  if (!__DEV__) return <Redirect href="/" />;
  return <DevGalleryPage />;
}
