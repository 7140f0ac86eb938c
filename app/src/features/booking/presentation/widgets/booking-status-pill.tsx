import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { over, type Rgb, readableOn, rgbCss } from '@/core/theme/contrast';
import { poppins } from '@/core/theme/fonts';

import { paymentStatusLook } from '../payment-status-look';

const WHITE: Rgb = [255, 255, 255];
const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** The status colour, darkened where the small label would not be readable on its tint. */
export function pillTextColor(color: string): string {
  const rgb = rgbOf(color);
  return rgbCss(readableOn(rgb, over(rgb, 0.12, WHITE)));
}

/** A status or amount colour as text on white, darkened where it would not be readable. */
export function readableOnWhite(color: string): string {
  return rgbCss(readableOn(rgbOf(color), WHITE));
}

/** The payment status as a coloured pill, in the angler's words. */
export function BookingStatusPill({ status, testID }: { status: string; testID?: string }) {
  const look = paymentStatusLook(status, 'bookings');
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(look.color, 0.12), borderColor: withOpacity(look.color, 0.5) },
      ]}
    >
      <Text style={[styles.text, { color: pillTextColor(look.color) }]}>{look.label}</Text>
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
