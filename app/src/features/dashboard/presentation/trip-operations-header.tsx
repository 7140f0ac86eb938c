import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '@/core/state/registry';

import { DashboardProvider } from './dashboard-provider';
import { TripLifeActions } from './trip-life-actions';
import { TripOperationsProvider } from './trip-operations-provider';
import { TripReportPanel } from './trip-report-panel';

/** Above a trip's bookings: its figures and what the organizer can still do with the trip. */
export function TripOperationsHeader({ tripId }: { tripId: string }) {
  const operations = useWatch(TripOperationsProvider);
  const dashboard = useRead(DashboardProvider);
  const bookings = dashboard.bookingsByTrip.get(tripId);
  const trip = operations.tripById.get(tripId) ?? dashboard.myTrips.find((t) => t.id === tripId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the trip is read once per opening
  useEffect(() => {
    void operations.loadTrip(tripId);
  }, [tripId]);

  // The figures follow every confirmation and cancellation (each gives a new bookings list).
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the list itself
  useEffect(() => {
    void operations.loadReport(tripId);
  }, [tripId, bookings]);

  const report = operations.reportByTrip.get(tripId);
  if (!report && !trip) return null;
  return (
    <View style={styles.box} testID="trip-operations">
      {report ? <TripReportPanel report={report} /> : null}
      {trip ? (
        <TripLifeActions trip={trip} onChanged={() => void dashboard.loadTripBookings(tripId)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
