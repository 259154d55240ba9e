import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import { pickableDays, pickedDate } from './day-times';

// The day choice of the day overviews: the date picker in its dialog, in a module of its own so
// that the tab's first paint does not wait for it. The screen mounts it when the "Viewing" button
// is tapped and unmounts it when it closes, so each opening starts from the day being viewed.

export interface DayPickerProps {
  /** The day being viewed, where the calendar opens. */
  readonly initial: Date;
  /** The present moment: the last day offered; the first is 90 days of 24 hours earlier. */
  readonly now: Date;
  /** A day was chosen: the phone's local midnight of that calendar day. */
  readonly onPick: (day: Date) => void;
  /** The dialog has closed, after a pick or without one. */
  readonly onClose: () => void;
}

/** The picker's own field is not shown: the screen's "Viewing" button stands for it. */
function NoField() {
  return null;
}

/** The date picker dialog, open from its mount; a tap on a day picks it and closes the dialog. */
export function DayPicker({ initial, now, onPick, onClose }: DayPickerProps) {
  const { first, last } = pickableDays(now);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker
        open
        defaultValue={initial}
        minDate={first}
        maxDate={last}
        closeOnSelect
        onAccept={(value) => {
          if (value) onPick(pickedDate(value));
        }}
        onClose={onClose}
        slots={{ field: NoField }}
        slotProps={{ actionBar: { actions: ['cancel'] } }}
      />
    </LocalizationProvider>
  );
}
