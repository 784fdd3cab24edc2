import { lazyComponent } from '../../lib/lazyComponent';
import type { CalendarProps } from '../../ui/calendar/Calendar';
import { PageHeader } from '../../ui/PageHeader';
import { useGeneralCtrl } from './GeneralCtrl';
import './general.scss';

/**
 * The calendar's code comes in a file of its own, fetched as soon as the screen's is, so the screen's
 * questions to the service go out without waiting for it.
 */
const Calendar = lazyComponent<CalendarProps>(() =>
  import('../../ui/calendar/MonthCalendar').then((module) => ({ default: module.MonthCalendar })),
);
Calendar.preload();

/**
 * The calendar's first drawing starts by loading the language's data for numbers and dates, its
 * costliest step on a slow phone. Loaded here, in a task of its own while the calendar's code is still
 * on its way, it no longer holds up that drawing nor anything the parent does meanwhile.
 */
setTimeout(() => {
  new Intl.NumberFormat('es').format(1);
  new Intl.DateTimeFormat('es', { month: 'long', year: 'numeric' }).format(0);
});

/** The first screen: the month calendar of the school's events and activities, read and unread. */
export default function General() {
  const { events, calendarShown, calendarOptions } = useGeneralCtrl();
  return (
    <>
      <PageHeader pagename="General" subtitle="Opción general del sistema." />
      <div class="app-general-place">
        {calendarShown && <Calendar class="app-general-calendar" options={calendarOptions} items={events} />}
      </div>
    </>
  );
}
