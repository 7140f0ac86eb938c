// The parts of the router's API the app uses, each from its own module. The package's index also
// brings in every layout and view it offers (tabs, toolbars, link previews, the sitemap) and holds
// them in the start-up bundle; the web build points the app's imports of 'expo-router' here
// (metro.config.js), and router-api.test.ts keeps this list in step with what the app imports.
export type { Href } from 'expo-router';
export { useGlobalSearchParams } from 'expo-router/build/hooks/useGlobalSearchParams';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useNavigationContainerRef } from 'expo-router/build/hooks/useNavigationContainerRef';
export { usePathname } from 'expo-router/build/hooks/usePathname';
export { useSegments } from 'expo-router/build/hooks/useSegments';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Link';
