import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModalContent, id as indonesian, registerTranslation } from 'react-native-paper-dates';
import { calendarTheme } from '@/core/theme/calendar-theme';
import { modalA11y } from '@/core/ui/modal-a11y';
import { calendarA11y } from './calendar-a11y';

registerTranslation('id', indonesian);

/** The format the library's typed-date input asks for in Indonesian; part of its visible label. */
const TYPED_FORMAT = 'DD/MM/YYYY';

export interface TripDatePickerProps {
  visible: boolean;
  /** The field the day is for ("Tanggal Berangkat"): names the dialog and its typed-date input. */
  label: string;
  /** The day marked when it opens; none leaves "Simpan" nothing to answer until one is chosen. */
  date?: Date;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onPicked: (date: Date | undefined) => void;
}

/**
 * The calendar of the trip editor, in Indonesian: its own chunk of the web build. The library's
 * content sits in a modal of ours, so it is a named modal dialog that Escape closes and that gives
 * focus back to the field that opened it.
 */
export function TripDatePicker({
  visible,
  label,
  date,
  validRange,
  onDismiss,
  onPicked,
}: TripDatePickerProps) {
  const modal = useRef<View>(null);
  const frame = useRef<View>(null);
  const chosen = useRef<Date | undefined>(date);
  const stop = useRef<() => void>(() => {});

  useEffect(() => {
    if (visible) chosen.current = date;
  }, [visible, date]);
  useEffect(() => () => stop.current(), []);

  return (
    <Modal
      ref={modal}
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      onShow={() => {
        modalA11y.settle(modal.current, label);
        stop.current();
        stop.current = calendarA11y.watch(frame.current, `${label} (${TYPED_FORMAT})`, () => chosen.current);
      }}
      onDismiss={() => {
        stop.current();
        stop.current = () => {};
      }}
      {...modalA11y.modalProps({ label })}
    >
      <View ref={frame} style={styles.frame} {...modalA11y.frameProps()}>
        <ThemeProvider theme={calendarTheme}>
          <DatePickerModalContent
            locale="id"
            mode="single"
            label={label}
            date={date}
            validRange={validRange}
            startYear={validRange.startDate.getFullYear()}
            endYear={validRange.endDate.getFullYear()}
            onChange={({ date: picked }) => {
              chosen.current = picked;
            }}
            onDismiss={onDismiss}
            onConfirm={({ date: picked }) => onPicked(picked)}
          />
        </ThemeProvider>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: calendarTheme.colors.elevation.level3 },
});
