/*
 * A button that builds a calendar file from one entry in the browser and passes it to saveFile.
 * The file's writer is imported inside the click handler, so it stays out of the initial load.
 */
import { CalendarPlus } from 'lucide-preact';
import { deployment } from '../../config';
import { saveFile } from '../../platform/saveFile';
import type { CalendarEntry } from './eventFile';

export interface AddToCalendarProps {
  entry: CalendarEntry;
  class?: string;
}

/** "Agregar a mi calendario": the event as an iCalendar file; the writer loads on the first tap. */
export function AddToCalendar({ entry, class: className }: AddToCalendarProps) {
  async function agregar() {
    const { eventCalendarFile, calendarFileName } = await import('./eventFile');
    const file = eventCalendarFile(entry, {
      productName: deployment.school.productName,
      timeZone: deployment.timeZone,
    });
    // An entry without a readable start day gives undefined, and the tap then saves nothing.
    if (file) saveFile(calendarFileName(entry), 'text/calendar;charset=utf-8', file);
  }
  return (
    <button
      type="button"
      class={className ?? 'btn btn-outline-primary btn-sm'}
      onClick={() => void agregar()}
    >
      <CalendarPlus size={16} aria-hidden="true" /> Agregar a mi calendario
    </button>
  );
}
