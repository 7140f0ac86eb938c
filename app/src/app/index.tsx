import { Redirect } from 'expo-router';

// The platform starts at "/"; the app starts at the splash page.
export default function Index() {
  return <Redirect href="/splash" />;
}
