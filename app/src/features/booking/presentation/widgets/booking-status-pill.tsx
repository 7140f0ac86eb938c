import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { poppins } from '@/core/theme/fonts';

import { myBookingStatusLook } from '../my-booking-rules';

/** The payment status as a coloured pill, in the angler's words. */
export function BookingStatusPill({ status, testID }: { status: string; testID?: string }) {
  const look = myBookingStatusLook(status);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(look.color, 0.12), borderColor: withOpacity(look.color, 0.5) },
      ]}
    >
      <Text style={[styles.text, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  text: { ...poppins(700), fontSize: 11 },
});
