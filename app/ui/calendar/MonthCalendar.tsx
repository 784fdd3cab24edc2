import dayGridPlugin from '@fullcalendar/daygrid';
import { useMemo } from 'preact/hooks';
import { Calendar, type CalendarProps } from './Calendar';

/** The calendar with the month grid alone: a screen that shows months loads no week grid. */
export function MonthCalendar({ options, ...rest }: CalendarProps) {
  const withMonths = useMemo(() => ({ ...options, plugins: [dayGridPlugin] }), [options]);
  return <Calendar options={withMonths} {...rest} />;
}
