import { Calendar } from '../../ui/calendar/Calendar';
import { PageHeader } from '../../ui/PageHeader';
import { useGeneralCtrl } from './GeneralCtrl';
import './general.scss';

/** The first screen: the month calendar of the school's events and activities, read and unread. */
export default function General() {
  const { events, calendarOptions } = useGeneralCtrl();
  return (
    <>
      <PageHeader pagename="General" subtitle="Opción general del sistema." />
      <Calendar class="app-general-calendar" options={calendarOptions} items={events} />
    </>
  );
}
