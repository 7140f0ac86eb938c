import { DatePickerModal, id as indonesian, registerTranslation } from 'react-native-paper-dates';

registerTranslation('id', indonesian);

export interface TripDatePickerProps {
  visible: boolean;
  /** The day marked when it opens; none leaves "Simpan" nothing to answer until one is chosen. */
  date?: Date;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onPicked: (date: Date | undefined) => void;
}

/** The calendar of the trip editor, in Indonesian: its own chunk of the web build. */
export function TripDatePicker({ visible, date, validRange, onDismiss, onPicked }: TripDatePickerProps) {
  return (
    <DatePickerModal
      locale="id"
      mode="single"
      visible={visible}
      date={date}
      validRange={validRange}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onPicked(picked)}
    />
  );
}
