import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// Development builds only: a production bundle leaves the page and its sample images out.
const DevGalleryPage: ComponentType | null = __DEV__
  ? require('@/core/ui/dev-gallery-page').DevGalleryPage
  : null;

export default function DevGalleryRoute() {
  if (!DevGalleryPage) return <Redirect href="/" />;
  return <DevGalleryPage />;
}
