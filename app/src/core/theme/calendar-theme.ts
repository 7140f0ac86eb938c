import type { MD3Theme } from 'react-native-paper';

import { kalviraTheme } from './paper-theme';

/**
 * The calendar library draws its month name in `onSurfaceVariant` at 70 % opacity over its
 * `elevation.level3` fill (3.7:1): inside the calendar that colour is the same grey, darkened until
 * the faded name reads at 4.5:1.
 */
export const calendarTheme: MD3Theme = {
  ...kalviraTheme,
  colors: { ...kalviraTheme.colors, onSurfaceVariant: '#2D2E34' },
};

/** The library's own opacity on the month name. */
export const MONTH_LABEL_OPACITY = 0.7;
