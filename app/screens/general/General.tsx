import { MonthCalendar } from '../../ui/calendar/MonthCalendar';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { openItem, useGeneralCtrl } from './GeneralCtrl';

/** The first screen: the month calendar of the school's events and activities, read and unread. */
export default function General() {
  const { events, loadFailed, reintentar } = useGeneralCtrl();
  return (
    <>
      <PageHeader pagename="General" subtitle="Opción general del sistema." />
      <LoadFailure failed={loadFailed} onRetry={reintentar} />
      <MonthCalendar class="app-general-calendar" items={events} onOpen={openItem} />
    </>
  );
}
