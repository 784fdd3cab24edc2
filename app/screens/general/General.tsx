import { Calendar } from '../../ui/calendar/Calendar';
import { PageHeader } from '../../ui/PageHeader';
import { useGeneralCtrl } from './GeneralCtrl';
import './general.scss';

/** The first screen: the month calendar of the school's events and activities, read and unread. */
export default function General() {
  const { events, loaded, calendarOptions } = useGeneralCtrl();
  return (
    <>
      <PageHeader pagename="General" subtitle="Opción general del sistema." />
      {loaded ? (
        <Calendar class="app-general-calendar" options={calendarOptions} items={events} />
      ) : (
        // Holds the month's place so that the footer stays where the calendar will push it.
        <div class="app-general-calendar-pending" aria-busy="true" />
      )}
    </>
  );
}
