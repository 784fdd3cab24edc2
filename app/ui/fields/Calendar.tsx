import { DayPicker } from 'react-day-picker';
// Spanish month and day names, and Spanish labels for the calendar's buttons.
import { es } from 'react-day-picker/locale';
import 'react-day-picker/style.css';

export interface CalendarProps {
  selected: Date | undefined;
  earliest: Date;
  onPick: (day: Date | undefined) => void;
}

/** The month calendar of the date field; loaded the first time a parent opens it. */
export default function Calendar({ selected, earliest, onPick }: CalendarProps) {
  return (
    <DayPicker
      mode="single"
      locale={es}
      // The calendar opens on the parent's request: focus goes to its chosen day, or today.
      // eslint-disable-next-line jsx-a11y/no-autofocus
      autoFocus
      selected={selected}
      defaultMonth={selected && selected >= earliest ? selected : earliest}
      startMonth={earliest}
      disabled={{ before: earliest }}
      onSelect={onPick}
    />
  );
}
