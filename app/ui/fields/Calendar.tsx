import { DayPicker } from 'react-day-picker';
// Spanish month and day names, and Spanish labels for the calendar's buttons.
import { es } from 'react-day-picker/locale';
import 'react-day-picker/style.css';

export interface CalendarProps {
  selected: Date | undefined;
  earliest: Date;
  /** One day before `earliest` that may be picked all the same. */
  alsoAllowed?: Date | undefined;
  onPick: (day: Date | undefined) => void;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The month calendar of the date field; loaded the first time a parent opens it. */
export default function Calendar({ selected, earliest, alsoAllowed, onPick }: CalendarProps) {
  const first = alsoAllowed && alsoAllowed < earliest ? alsoAllowed : earliest;
  const refused = (day: Date) => day < earliest && !(alsoAllowed && sameDay(day, alsoAllowed));
  return (
    <DayPicker
      mode="single"
      locale={es}
      // The calendar opens on the parent's request: focus goes to its chosen day, or today.
      // eslint-disable-next-line jsx-a11y/no-autofocus
      autoFocus
      selected={selected}
      defaultMonth={selected && !refused(selected) ? selected : first}
      startMonth={first}
      disabled={refused}
      onSelect={onPick}
    />
  );
}
