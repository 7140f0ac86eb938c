import type { CalendarA11y } from './calendar-a11y.types';

// Native readers only get what the library's props give: its buttons' own labels, the dialog's
// title announced by the modal.
export const calendarA11y: CalendarA11y = {
  watch: () => () => {},
};
