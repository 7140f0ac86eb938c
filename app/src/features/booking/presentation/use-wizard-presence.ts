import { useEffect } from 'react';

import type { BookingProvider } from './booking-provider';

let shown = 0;

/**
 * Counts the wizard's pages on screen: when the last one closes (back to the trip, a bar item, the
 * success page) the angler has left the wizard and the kept draft is dropped. A reload closes
 * nothing, so the draft is there for the page that comes back.
 */
export function useWizardPresence(booking: BookingProvider): void {
  useEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
      // One page may replace another in the same move (step 2 to step 1); look once it settled.
      setTimeout(() => {
        if (shown === 0) booking.clearDraft();
      }, 0);
    };
  }, [booking]);
}
