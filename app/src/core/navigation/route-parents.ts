/** Where back goes from a pushed page opened without history (a reload, a deep link). */
export const routeParents: Record<string, string | ((params: Record<string, string>) => string)> = {
  '/bookings': '/profile',
  '/bookings/:id': '/bookings',
};
