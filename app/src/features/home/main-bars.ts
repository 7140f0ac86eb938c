/** Roles whose frame has the camera button and the notched bar. */
export function usesAnglerBar(role: string): boolean {
  return role === 'angler' || role === 'admin' || role === 'eo-trip';
}

export type BarIcon = 'home' | 'compass' | 'shield' | 'book' | 'trophy' | 'person' | 'anchor';

export interface BarEntry {
  label: string;
  route: string;
  icon: BarIcon;
}

/** Slot 3 of the notched bar depends on the role; slot 2 is the gap under the camera button. */
export function anglerItems(role: string): Record<0 | 1 | 3 | 4, BarEntry> {
  const third: BarEntry =
    role === 'admin'
      ? { label: 'Admin', route: '/admin/approval', icon: 'shield' }
      : role === 'eo-trip'
        ? { label: 'Booking', route: '/eo-dashboard', icon: 'book' }
        : { label: 'Ranking', route: '/leaderboard', icon: 'trophy' };
  return {
    0: { label: 'Beranda', route: '/home', icon: 'home' },
    1: { label: 'Trip', route: '/trips', icon: 'compass' },
    3: third,
    4: { label: 'Profil', route: '/profile', icon: 'person' },
  };
}

/** The item whose section holds the location, or null on a page of none (a post, a booking). */
export function currentAnglerIndex(location: string, role: string): number | null {
  if (location.startsWith('/home')) return 0;
  if (location.startsWith('/trips')) return 1;
  if (location.startsWith('/leaderboard')) return 3;
  // a trip's manifest belongs to the organizer's dashboard (the captain's below)
  if (role === 'eo-trip' && (location.startsWith('/eo-dashboard') || location.startsWith('/manifest')))
    return 3;
  if (role === 'admin' && location.startsWith('/admin')) return 3;
  if (location.startsWith('/profile')) return 4;
  return null;
}

/** The item drawn as active: "Beranda" on the pages of no section. */
export function activeAnglerIndex(location: string, role: string): number {
  return currentAnglerIndex(location, role) ?? 0;
}

export function standardItems(role: string): BarEntry[] {
  const items: BarEntry[] = [
    { label: 'Beranda', route: '/home', icon: 'home' },
    { label: 'Trip', route: '/trips', icon: 'compass' },
  ];
  if (role === 'kapten') items.push({ label: 'Kapal', route: '/kapten-dashboard', icon: 'anchor' });
  items.push({ label: 'Profil', route: '/profile', icon: 'person' });
  return items;
}

export function currentStandardIndex(location: string, role: string): number | null {
  const at = role === 'kapten' && location.startsWith('/manifest') ? '/kapten-dashboard' : location;
  const index = standardItems(role).findIndex((item) => at.startsWith(item.route));
  return index < 0 ? null : index;
}

export function activeStandardIndex(location: string, role: string): number {
  return currentStandardIndex(location, role) ?? 0;
}
