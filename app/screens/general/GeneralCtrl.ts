import type { CalendarOptions, EventClickArg } from '@fullcalendar/core';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { EventRecord } from '../../../protocol/answers';
import { loadOnce } from '../../lib/loadOnce';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo, idUserLogin } from '../../session/rootValues';
import { itemsByDate } from '../../ui/calendar/itemsByDate';
import { useScreenScope } from '../../data/screenScope';
import { pushEventos, type EventDetail } from './eventItems';
import { itemContent } from './itemContent';
import { startPrompts } from './prompts';

type EventDialogCode = typeof import('./eventDialog');

/**
 * The code of an item's dialog (the sanitiser, the dialog, the calendar file) is not needed to draw
 * the screen: it is fetched once the calendar is drawn, in time for the first tap. A failed fetch is
 * tried again at the next tap.
 */
let dialogCode: EventDialogCode | undefined;
const loadDialogCode = loadOnce(() => import('./eventDialog').then((code) => (dialogCode = code)));

/** Tells the service the item was seen (not awaited) and shows its details at once. */
export function alertOnEventClick(detail: EventDetail): void {
  call('visto', { id: detail.id, user: idUserLogin.value });
  if (dialogCode) dialogCode.showEventDialog(detail);
  else
    loadDialogCode().then(
      (code) => code.showEventDialog(detail),
      () => undefined,
    );
}

/** The month calendar: title on the left, previous and next month on the right, nothing else. */
const CALENDAR_OPTIONS: CalendarOptions = {
  initialView: 'dayGridMonth',
  headerToolbar: { left: 'title', center: '', right: 'prev,next' },
  buttonHints: { prev: 'Mes anterior', next: 'Mes siguiente' },
  height: 'auto',
  // Every item as a coloured box, timed ones too, so its read state shows in its colours.
  eventDisplay: 'block',
  // "08:00" rather than the locale's bare "8", which reads as a count before the title.
  eventTimeFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
  eventContent: itemContent,
  eventClick: (arg: EventClickArg) => {
    arg.jsEvent.preventDefault();
    alertOnEventClick(arg.event.extendedProps as EventDetail);
  },
};

/** How long the calendar waits at most for the start-up questions before it is drawn anyway. */
export const PROMPTS_WAIT_MS = 1500;

/** Runs `callback` once the browser has painted what is on the page now. */
function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * The general screen: on entry it starts the prompts, then loads the year's events once; the month
 * buttons only move over the stored answer. The calendar is drawn once the start-up questions are
 * known and their windows painted (or after `PROMPTS_WAIT_MS`): a window the parent must answer comes
 * first, and on a slow phone the calendar's long first drawing does not hold it back.
 */
export function useGeneralCtrl() {
  const scope = useScreenScope();
  const [dataEvento, setDataEvento] = useState<readonly EventRecord[]>([]);
  const [calendarShown, setCalendarShown] = useState(false);

  useEffect(() => {
    const showCalendar = scope.guard<void>(() => {
      setCalendarShown(true);
      loadDialogCode().catch(() => undefined);
    });
    const latest = setTimeout(showCalendar, PROMPTS_WAIT_MS);
    startPrompts().then(() => afterPaint(showCalendar));
    call(
      'getEventosPadre',
      { anioLectivo: anioLectivo.value, idUsuario: idUserLogin.value },
      scope.guard((answer) => setDataEvento(isFailure(answer) ? [] : answer)),
    );
    return () => clearTimeout(latest);
  }, [scope]);

  // Built once per answer; each month shown then takes only its own items from it.
  const events = useMemo(() => itemsByDate(pushEventos(dataEvento)), [dataEvento]);
  return { events, calendarShown, calendarOptions: CALENDAR_OPTIONS };
}
